// The flows' `test` for WebKit: the same seeded simulator and built app as the Chromium flows, and a
// `phone` in place of `page`: a fresh browser of WebKit's engine (WebKitGTK's MiniBrowser, on a
// virtual display) driven by WebKitWebDriver, one per test so that no flow sees another's storage.

import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { freePort } from '../../scripts/benchParts.ts';
import { remote } from 'webdriverio';
import { test as flows } from '../fixtures';
import { Phone } from './phone';

const DRIVER = '/usr/bin/WebKitWebDriver';
const XVFB_RUN = '/usr/bin/xvfb-run';
// The GTK 3 build: the GTK 4 one answers every tap and key of WebKitWebDriver with "unsupported
// operation".
const BROWSERS = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/** Why WebKit cannot run here, naming what to install; null when it can. */
export function webkitMissing(): string | null {
  if (!existsSync(DRIVER)) return 'WebKit flows skipped: no WebKitWebDriver; install the Debian package webkit2gtk-driver';
  if (!existsSync(XVFB_RUN)) return 'WebKit flows skipped: no xvfb-run; install the Debian package xvfb';
  if (!BROWSERS.some((path) => existsSync(path))) {
    return 'WebKit flows skipped: no MiniBrowser; install the Debian package webkit2gtk-driver';
  }
  return null;
}

async function waitForDriver(port: number, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/status`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start within 15 seconds');
}

/** The phone's screen, as the Chromium flows have it. */
const SCREEN = { width: 390, height: 844 };

export const test = flows.extend<{ phone: Phone }, { driverPort: number | null }>({
  driverPort: [
    // A worker's fixture that needs no other; Playwright wants the pattern all the same.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      if (webkitMissing()) {
        await provide(null);
        return;
      }
      const port = await freePort();
      // Its own process group, so that the virtual display and the browsers go with it.
      // The phone is set to the election's time zone (as the Chromium flows' is), whatever the machine's.
      const env = { ...process.env, TZ: 'Asia/Kolkata' };
      const driver = spawn(XVFB_RUN, ['-a', DRIVER, `--port=${port}`], { detached: true, stdio: 'ignore', env });
      try {
        await waitForDriver(port, driver);
        await provide(port);
      } finally {
        if (driver.pid !== undefined && driver.exitCode === null) process.kill(-driver.pid, 'SIGTERM');
      }
    },
    { scope: 'worker' },
  ],
  phone: async ({ driverPort, baseURL }, provide, testInfo) => {
    const missing = webkitMissing();
    testInfo.skip(driverPort === null, missing ?? '');
    const binary = BROWSERS.find((path) => existsSync(path));
    const browser = await remote({
      hostname: '127.0.0.1',
      port: driverPort ?? 0,
      logLevel: 'warn',
      capabilities: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        'wdio:enforceWebDriverClassic': true,
      } as WebdriverIO.Capabilities,
    });
    try {
      await browser.setWindowSize(SCREEN.width, SCREEN.height);
      await provide(new Phone(browser, baseURL ?? 'http://127.0.0.1'));
    } finally {
      await browser.deleteSession();
    }
  },
});
