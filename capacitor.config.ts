// Read by the native build tools when the same web build is wrapped for iOS
// and Android. The app identifier is a deployment setting.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

declare const process: { env: Record<string, string | undefined> };

const config: NativeShellConfig = {
  appId: process.env['NUMBAT_APP_ID'] ?? 'tw.numbat.manager',
  appName: process.env['NUMBAT_APP_NAME'] ?? '沐禾管家',
  webDir: 'dist/app/browser',
  plugins: {
    // Start-up hides the splash screen itself once the first page is chosen.
    SplashScreen: { launchAutoHide: false },
    // The store's database is encrypted where the platform allows; its
    // passphrase lives in the keychain under the app's own prefix.
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: true,
      iosKeychainPrefix: 'numbat_mgr',
      androidIsEncryption: true,
    },
  },
};

export default config;
