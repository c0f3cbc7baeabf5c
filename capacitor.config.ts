import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production';

const config: CapacitorConfig = {
  appId: 'in.gov.orvanta.zami',
  appName: 'ZAMI',
  webDir: 'dist',
  // Route fetch through the native stack on a phone: no CORS, and the platform's TLS checks.
  plugins: { CapacitorHttp: { enabled: true } },
  loggingBehavior: release ? 'none' : 'debug',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: !release },
  ios: { webContentsDebuggingEnabled: !release },
  server: { cleartext: false },
};

export default config;
