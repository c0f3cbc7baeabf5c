import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, findChromium } from './scripts/chromium.ts';

const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8797);
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183);
/**
 * With E2E_SIM_PORT=9000 the simulator listens on 9000, is polled there and is the origin the app
 * calls.
 */
const SIM = `http://127.0.0.1:${SIM_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  projects: [
    { name: 'chromium', testIgnore: 'webkit/**' },
    // WebKit's flows drive their own browser over WebDriver (e2e/webkit/session.ts): no `page`.
    { name: 'webkit', testMatch: 'webkit/**/*.test.ts' },
  ],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    // A phone set to the election's time zone, whatever the machine's is (e2e/timeline.test.ts sets others).
    timezoneId: 'Asia/Kolkata',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `npx tsx sim/main.ts`,
      env: { SIM_PORT: String(SIM_PORT) },
      url: `${SIM}/sim/sms`,
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      // The built app, as a phone would get it, talking to the simulator across origins.
      command: `npx vite build --logLevel warn && npx vite preview --port ${APP_PORT} --strictPort`,
      // Built on a fixed day, as the page tests' app is: the office dates the flows set are taken as real.
      env: { VITE_SERVICE_ORIGIN: SIM, VITE_BUILT_AT: '2026-03-01T00:00:00.000Z' },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
