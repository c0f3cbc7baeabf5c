// The flows' `test` for WebKit: the same seeded simulator and built app as the Chromium flows, and a
// `phone` in place of `page`: a fresh browser of WebKit's engine (WebKitGTK's MiniBrowser, on a
// virtual display) driven by WebKitWebDriver, one per test so that no flow sees another's storage.
//
// The driver, the display and the browsers write to one log per worker, kept beside the test
// results; a test that fails gets its own stretch of it, and what became of its browser, attached
// and printed. A browser that went away mid-test without being asked (the kernel killed it, or it
// crashed) is no fault of the app: such a test is run once more in a new session (flows.test.ts
// allows one retry, which `phone` refuses for any other failure) and fails if it fails again.

import { spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { TestInfo } from '@playwright/test';
import { remote } from 'webdriverio';
import { freePort } from '../../scripts/benchParts.ts';
import { PHONE_VIEWPORT } from '../../scripts/chromium.ts';
import { test as flows } from '../fixtures';
import { Phone } from './phone';
import { alive, descendants, kernelKills, uptime, type Proc } from './processes';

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

/**
 * Skips a WebKit test on a machine without the packages it needs (`npm test` after a bare
 * `npm install`). Not in CI, which installs them (.ci/run): there a missing package fails the
 * test, so that CI never passes without having run it.
 */
export function skipWithout(testInfo: TestInfo, missing: string | null): void {
  if (missing === null) return;
  if (process.env.CI) throw new Error(`${missing} (CI installs it: see .ci/run)`);
  testInfo.skip(true, missing);
}

interface Driver {
  port: number;
  /** xvfb-run's process, under which the display, the driver and every browser run. */
  pid: number;
  /** What all of them write. */
  log: string;
}

async function waitForDriver(port: number, pid: number, log: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (!alive(pid)) throw new Error(`WebKitWebDriver ended before it answered; its log:\n${readFileSync(log, 'utf8')}`);
    // The port was free when chosen; only our own driver counts as listening on it.
    if (descendants(pid).some((p) => p.name === 'WebKitWebDriver')) {
      try {
        const reply = await fetch(`http://127.0.0.1:${port}/status`);
        if (reply.ok) return;
      } catch {
        // not listening yet
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('WebKitWebDriver did not start within 15 seconds');
}

function logSize(log: string): number {
  return existsSync(log) ? statSync(log).size : 0;
}

/** Where a test's first attempt leaves word that its browser was lost, for the retry to read. */
function lostMark(testInfo: TestInfo): string {
  const dir = join(testInfo.project.outputDir, 'webkit-lost-sessions');
  mkdirSync(dir, { recursive: true });
  return join(dir, `${testInfo.testId}.txt`);
}

/**
 * What became of a failed test's browser: `outside` when something beyond the tests ended it: the
 * kernel killed or crashed a process of it or of its display, the browser went away though nothing
 * in the tests closes it before the session's end, or the driver dropped the session as it does when
 * WebKit has ended the page (a crash, or a web process that stopped answering).
 */
function whatBecame(
  browser: Proc | undefined,
  session: Proc[],
  worker: Proc[],
  since: number,
  dropped: boolean,
): { text: string; outside: boolean } {
  const gone = session.filter((p) => !alive(p.pid));
  const browserGone = browser !== undefined && !alive(browser.pid);
  const kills = kernelKills(since);
  const watched = [...session, ...worker];
  const ours = (kills ?? []).filter((line) => watched.some((p) => new RegExp(`\\b${p.pid}\\b`).test(line)));
  const lines = [
    browser === undefined
      ? 'No WebKit browser was seen to start for this test.'
      : browserGone
        ? `The WebKit browser (MiniBrowser, pid ${browser.pid}) went away in the middle of the test; nothing in the tests closes it before the session's end.`
        : `The WebKit browser (MiniBrowser, pid ${browser.pid}) was still running when the test failed.`,
  ];
  if (dropped && !browserGone) {
    lines.push(
      'The driver had dropped the session ("page crash or hang"): WebKit ended the page, as it does when its web process crashes or stops answering.',
    );
  }
  if (gone.length > 0) lines.push(`Gone of the session's processes: ${gone.map((p) => `${p.name} ${p.pid}`).join(', ')}.`);
  if (ours.length > 0) lines.push("The kernel's log on them:", ...ours.map((line) => `  ${line}`));
  else if (kills === null) lines.push("The kernel's log cannot be read here, so it cannot say whether it killed any of them.");
  else if (browserGone || dropped) lines.push("The kernel's log names none of them; the log below is all there is to tell why.");
  const others = (kills ?? []).filter((line) => !ours.includes(line));
  if (others.length > 0) lines.push('Other processes the kernel killed meanwhile:', ...others.map((line) => `  ${line}`));
  const outside = ours.length > 0 || browserGone || dropped;
  if (outside)
    lines.push('That is outside the app and its tests: the machine ran short of memory or time, or the browser failed.');
  return { text: lines.join('\n'), outside };
}

/** Whether the driver has dropped the session: it answers "invalid session id" to any command. */
async function sessionDropped(browser: Awaited<ReturnType<typeof remote>>): Promise<boolean> {
  try {
    await browser.getUrl();
    return false;
  } catch (error) {
    return /invalid session id/i.test(`${(error as Error).name} ${(error as Error).message}`);
  }
}

export const test = flows.extend<{ phone: Phone }, { webkitDriver: Driver | null }>({
  webkitDriver: [
    // A worker's fixture that needs no other; Playwright wants the pattern all the same.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      if (webkitMissing()) {
        await provide(null);
        return;
      }
      const port = await freePort();
      mkdirSync(workerInfo.project.outputDir, { recursive: true });
      const log = join(workerInfo.project.outputDir, `webkit-worker-${workerInfo.workerIndex}.log`);
      const out = openSync(log, 'a');
      // Its own process group, so that the virtual display and the browsers go with it.
      // The phone is set to the election's time zone (as the Chromium flows' is), whatever the machine's.
      const env = { ...process.env, TZ: 'Asia/Kolkata' };
      const driver = spawn(XVFB_RUN, ['-a', '-e', log, DRIVER, `--port=${port}`], {
        detached: true,
        stdio: ['ignore', out, out],
        env,
      });
      closeSync(out);
      const pid = driver.pid!;
      try {
        await waitForDriver(port, pid, log);
        await provide({ port, pid, log });
      } finally {
        if (driver.exitCode === null) process.kill(-pid, 'SIGTERM');
      }
    },
    { scope: 'worker' },
  ],
  phone: async ({ webkitDriver, baseURL }, provide, testInfo) => {
    skipWithout(testInfo, webkitDriver === null ? (webkitMissing() ?? 'WebKit flows skipped: no driver') : null);
    const driver = webkitDriver!;
    const mark = lostMark(testInfo);
    if (testInfo.retry > 0) {
      if (!existsSync(mark)) {
        throw new Error('Not tried again: the first attempt failed with its WebKit session alive (see its error above).');
      }
      console.log(`A new WebKit session for this test, once:\n${readFileSync(mark, 'utf8')}`);
    }
    const logFrom = logSize(driver.log);
    const since = uptime();
    const worker = descendants(driver.pid);
    const binary = BROWSERS.find((path) => existsSync(path));
    let browser: Awaited<ReturnType<typeof remote>> | null = null;
    let started: Proc[] = [];
    let miniBrowser: Proc | undefined;
    let ran = false;
    try {
      browser = await remote({
        hostname: '127.0.0.1',
        port: driver.port,
        logLevel: 'warn',
        capabilities: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
          'wdio:enforceWebDriverClassic': true,
        } as WebdriverIO.Capabilities,
      });
      // The session's own processes: its browser and the engine's helpers under it.
      started = descendants(driver.pid).filter((p) => !worker.some((w) => w.pid === p.pid));
      miniBrowser = started.find((p) => p.name === 'MiniBrowser');
      await browser.setWindowSize(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
      await provide(new Phone(browser, baseURL ?? 'http://127.0.0.1'));
      ran = true;
    } finally {
      const failed = !ran || testInfo.status !== testInfo.expectedStatus;
      const browserGone = miniBrowser !== undefined && !alive(miniBrowser.pid);
      const dropped = browserGone || (failed && browser !== null && (await sessionDropped(browser)));
      if (failed || browserGone) {
        const verdict = whatBecame(miniBrowser, started, worker, since, dropped);
        const stretch = readFileSync(driver.log).subarray(logFrom).toString('utf8');
        const told = [
          verdict.text,
          `The driver's, the display's and the browser's log during the test (${driver.log}):`,
          stretch.trim() === '' ? '(nothing)' : stretch,
        ].join('\n');
        const kept = testInfo.outputPath('webkit.log');
        writeFileSync(kept, `${told}\n`);
        await testInfo.attach('webkit.log', { path: kept, contentType: 'text/plain' });
        console.error(told);
        if (failed && verdict.outside) writeFileSync(mark, verdict.text);
      }
      // A dropped session cannot be deleted: the driver has already let it go.
      if (browser && !dropped) await browser.deleteSession();
    }
  },
});
