// Read by the Capacitor CLI (installed only on the machine that makes the phone builds).
// Release configuration: the app loads its own bundled files only; no dev server, no plain-http traffic.
const config = {
  appId: 'com.quillonpay.client',
  appName: 'Quillon Pay',
  webDir: 'dist',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
}

export default config
