import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, findChromium } from './scripts/chromium.ts';
import { toolkitDeps } from './scripts/toolkitDeps.ts';

// Page tests talk to msw, whose worker answers on the page's own origin.
// The phone the tests stand for is set to the election's zone, whatever the machine's is; a test of
// another phone zone sets its own (process.env.TZ in node, a page of its own in the browser).
export const PHONE_TIME_ZONE = 'Asia/Kolkata';

// The tests' app was built on a fixed day, whatever the machine's date: the office dates they
// answer with are taken as real up to a year after it.
const TEST_ENV = {
  VITE_SERVICE_ORIGIN: '',
  VITE_DESIGNATED_NUMBERS: '919000000001',
  VITE_DESIGNATED_CODE: '2468',
  VITE_BUILT_AT: '2026-03-01T00:00:00.000Z',
};

export default defineConfig({
  plugins: [react()],
  // Modules the app only imports on demand: found late, they would make the browser tests' server
  // bundle them mid-run and reload the page under the tests running then.
  optimizeDeps: {
    include: ['@capacitor/core', '@capacitor/local-notifications', 'react-dom/client', 'hono', 'hono/cors', ...toolkitDeps()],
  },
  // The worker script lives here, never in public/, so that it cannot ship in a build.
  publicDir: 'test-public',
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          env: { ...TEST_ENV, VITE_SERVICE_ORIGIN: 'https://service.test', TZ: PHONE_TIME_ZONE },
        },
      },
      {
        extends: true,
        test: {
          name: 'sim',
          environment: 'node',
          include: ['sim/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The build and start-up scripts, run as child processes.
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
          // The builds these scripts make stand for a release, which builds no designated code in.
          env: { VITE_DESIGNATED_NUMBERS: '', VITE_DESIGNATED_CODE: '' },
        },
      },
      {
        extends: true,
        define: Object.fromEntries(Object.entries(TEST_ENV).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
        test: {
          name: 'ui',
          // Storage and pages need a real browser: Preferences keeps to localStorage on the web.
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          setupFiles: ['src/test/setupPage.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
              contextOptions: { timezoneId: PHONE_TIME_ZONE },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: PHONE_VIEWPORT,
            screenshotFailures: false,
          },
        },
      },
    ],
  },
});
