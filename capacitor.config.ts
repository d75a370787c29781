import type { CapacitorConfig } from '@capacitor/cli';

// A development host (TIFFIN_DEV_HOST, plain HTTP) needs the page on http://localhost, or the
// WebView blocks its requests as mixed content. Release builds leave it unset: https only.
const devHost = process.env.TIFFIN_DEV_HOST?.trim();

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'in.tiffin.client',
  appName: process.env.CAP_APP_NAME ?? 'Tiffin',
  webDir: 'dist',
  server: { androidScheme: devHost ? 'http' : 'https' },
  // The location plugin's updates reach the page through the older bridge, which Android does not
  // hold back after some minutes in the background as it does the newer one.
  android: { useLegacyBridge: true },
};

export default config;
