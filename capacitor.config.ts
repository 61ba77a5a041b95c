// The phone app wraps the production build (dist/). The native splash is held by the app itself
// (released two seconds after the root view starts), so it never hides on its own.
// The Capacitor CLI's configuration (its CapacitorConfig type lives with the CLI, in tools/capacitor).
const config = {
  appId: 'com.bank.rmcrm',
  appName: 'RM CRM',
  // The test run syncs the build it already made (CAP_WEB_DIR); phone builds use dist/.
  webDir: process.env.CAP_WEB_DIR ?? 'dist',
  backgroundColor: '#F2F7FF',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0F60D9',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
