import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'in.tiffin.client',
  appName: process.env.CAP_APP_NAME ?? 'Tiffin',
  webDir: 'dist',
};

export default config;
