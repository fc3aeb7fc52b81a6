/**
 * Capacitor's settings. The CLI wants Node 22 and runs through `npx` (see the README), so it is not a dependency of
 * the project and its `CapacitorConfig` type is not at hand: this is the part of it that the app sets.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: false },
    // push messages that arrive in the foreground are not shown
    FirebaseMessaging: { presentationOptions: [] },
    LocalNotifications: {
      smallIcon: 'velmora_50',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
