import Parse from 'parse';

// Ionic's web components look for browser APIs that jsdom lacks.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// The backend client keeps no signed-in user when it detects Node, which the jsdom runs are; the app itself
// always runs in a web view or a browser, where it does.
Parse.User.enableUnsafeCurrentUser();
