// The phone app shells (android/, ios/). `npm run cap:sync` copies the deployment build into both.
// Capacitor's CLI is not a dependency (scripts/cap.mjs runs it), so its config type is not imported here.
const headerColor = '#90358e';

const config = {
  appId: 'com.quorvel.app',
  appName: 'Quorvel',
  webDir: 'www',
  backgroundColor: '#fafafa',
  plugins: {
    // The app hides the splash screen itself once its start-up has reached the phone chrome.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: headerColor,
      showSpinner: false,
    },
    // Filled with the header colour from launch on Android, with light icons on it. The app lays the bar over
    // the web view in its default style on iOS once it has started (these settings apply to both shells alike).
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: headerColor,
      style: 'DARK',
    },
    // In the foreground the app shows a received notification in its own alert, so the system adds only the
    // sound and the badge.
    PushNotifications: {
      presentationOptions: ['badge', 'sound'],
    },
  },
};

export default config;
