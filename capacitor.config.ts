/**
 * Capacitor's settings. The CLI wants Node 22 and runs through `npx` (see the README), so it is not a dependency of
 * the project and its `CapacitorConfig` type is not at hand: this is the part of it that the app sets.
 */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  loggingBehavior?: 'none' | 'debug' | 'production';
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.velmora.app',
  appName: 'Velmora',
  webDir: 'dist',
  // the bridge would log every plugin call with its arguments, the secure store's password among them
  loggingBehavior: 'none',
  plugins: {
    CapacitorHttp: { enabled: false },
    // push messages that arrive in the foreground are not shown
    FirebaseMessaging: { presentationOptions: [] },
    // the drawable of android/app/src/main/res/drawable, a white silhouette that Android tints
    LocalNotifications: {
      smallIcon: 'velmora_50',
      iconColor: '#232B32',
      presentationOptions: ['badge', 'sound', 'banner', 'list'],
    },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase', androidIsEncryption: false },
  },
};

export default config;
