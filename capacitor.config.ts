import type { CapacitorConfig } from '@capacitor/cli';

// What `cap sync` writes into the native projects. A plain sync gives a release: a phone build
// must never be inspectable over USB or write request addresses (with the official's mobile
// number) to the system log, so both are on only when the sync is asked for a development build.
const devBuild = process.env.ZAMI_DEV_BUILD === '1';

const config: CapacitorConfig = {
  appId: 'in.gov.orvanta.zami',
  appName: 'ZAMI',
  webDir: 'dist',
  // The app's HTTP layer calls the native client itself, with redirects off. Left on, the patch
  // would route the web view's own fetch through a local proxy that follows redirects, and past
  // the content security policy's connect-src.
  plugins: { CapacitorHttp: { enabled: false } },
  loggingBehavior: devBuild ? 'debug' : 'none',
  android: { allowMixedContent: false, webContentsDebuggingEnabled: devBuild },
  ios: { webContentsDebuggingEnabled: devBuild },
  // The CLI would turn cleartext on for the whole app in the network security configuration.
  server: { cleartext: false },
};

export default config;
