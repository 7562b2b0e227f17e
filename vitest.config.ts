import { defineConfig } from 'vitest/config';

// Ionic ships ES modules with bare CSS and stencil imports that Node cannot load as-is; letting Vite
// transform them keeps the jsdom runs working.
export default defineConfig({
  test: {
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
    // Each file gets a page of its own: Angular's test runner shares one page per worker by default, and a
    // file that starts Ionic in full (its web components defined for good) then breaks later files of that
    // worker, depending on how the files happen to be shared out.
    isolate: true,
    // The data layer's tests run against a real backend, started once per run.
    globalSetup: ['./vitest.global-setup.ts'],
  },
});
