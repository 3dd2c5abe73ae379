import type { CapacitorConfig } from '@capacitor/cli';

// The app ships its own build (webDir) and never loads a remote page: there is deliberately no `server.url`, so a
// release cannot be pointed at a development server. `scripts/check_android_sync.mjs` refuses a synced config
// that has one.
const config: CapacitorConfig = {
  appId: 'com.zarn.fieldservice',
  appName: 'ZARN',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    captureInput: false,
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // Foreground messages are shown by the app itself as local notifications; the plugin must not post its own.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_work_order' },
    // The app sets the bar colour and icon tone from its theme once it has started.
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
