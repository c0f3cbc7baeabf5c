// `npm run bench:start`: how fast the two first screens come up on a phone, in two models. The web
// model is Lighthouse's mobile defaults (a mid-range phone on a slow 4G line, simulated, every file
// downloaded): First and Largest Contentful Paint and Time to Interactive. The installed model is
// the app as officials start it (scripts/benchInstalled.mjs): its files at once, the processor slowed
// four times, the service's answers over a weak line (scripts/weakLine.mjs). Builds the app and the
// yardstick (one plain page of Ionic React, bench/yardstick/), serves both on loopback beside the
// simulated service, and prints the median of five runs each, the yardstick's beside the app's.
// A benchmark, not a test: the figures move with the machine, so nothing here fails on a figure.
//
//   BENCH_RUNS=n   runs per page (5 unless told)
//   BENCH_ONLY=x   only the rows whose name contains x (e.g. "shell")
//   BENCH_MODEL=web|installed  only that model
//   BENCH_DETAILS=1 each run's main-thread work and requests (observed times, priorities)
// Each run's figures go to stderr as it ends.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';
import { preview } from 'vite';

const { CHROMIUM_ARGS, findChromium } = await tsImport('./chromium.ts', import.meta.url);
const { startSim } = await tsImport('../sim/server.ts', import.meta.url);
const { freePort, median } = await tsImport('./benchParts.ts', import.meta.url);
const { startWeakLine } = await import('./weakLine.mjs');
const { measureInstalled, CPU_SLOWDOWN, WEAK_LINE } = await import('./benchInstalled.mjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
const MODEL = process.env.BENCH_MODEL ?? '';
const { BROWSER_KEY_PREFIX, encode } = await tsImport('../src/store/encoding.ts', import.meta.url);
// What the app writes at sign-in, in the store's own encoding on the web.
const SIGNED_IN = {
  [`${BROWSER_KEY_PREFIX}isLoggedIn`]: encode({ b: true }),
  [`${BROWSER_KEY_PREFIX}mobileno`]: encode({ s: '919800000007' }),
};

function build(args, env) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

async function serve(outDir, configFile) {
  const port = await freePort();
  const server = await preview({
    configFile,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

/** One Lighthouse run in a fresh browser, so that nothing is cached from the run before. */
async function measure({ url, seed, shows }) {
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
    const page = await browser.newPage();
    if (seed) {
      // Runs in every document before its own scripts: Lighthouse empties the origin's storage
      // before it loads the page, so the signed-in state has to be put back during that load.
      await page.evaluateOnNewDocument(
        (entries, origin) => {
          if (globalThis.location.origin !== origin) return;
          for (const [key, value] of Object.entries(entries)) globalThis.localStorage.setItem(key, value);
        },
        seed,
        new URL(url).origin,
      );
    }
    const result = await lighthouse(url, { logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    const { audits } = result.lhr;
    if (process.env.BENCH_DETAILS) printDetails(audits);
    if (!(await page.$(shows))) throw new Error(`${url} did not show ${shows}: the run measured another screen`);
    const failure = result.lhr.runtimeError?.message ?? audits['largest-contentful-paint'].errorMessage;
    if (failure) throw new Error(`Lighthouse could not measure ${url}: ${failure}`);
    await browser.disconnect();
    return {
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tti: audits.interactive.numericValue,
    };
  } finally {
    await chrome.kill();
  }
}

/** What Lantern's estimate rests on: main-thread work, and every request with its observed times. */
function printDetails(audits) {
  for (const r of audits['mainthread-work-breakdown'].details.items)
    console.error(`  ${r.groupLabel}: ${r.duration.toFixed(0)} ms`);
  for (const r of audits['bootup-time'].details.items)
    console.error(
      `  ${r.url}: total ${r.total.toFixed(0)} script ${r.scripting.toFixed(0)} parse ${r.scriptParseCompile.toFixed(0)}`,
    );
  for (const r of audits['network-requests'].details.items) {
    console.error(
      `  ${r.networkRequestTime.toFixed(0).padStart(6)} ${r.networkEndTime.toFixed(0).padStart(6)} ${String(r.transferSize).padStart(7)} ${r.priority} ${r.resourceType} ${r.url}`,
    );
  }
  const m = audits.metrics.details.items[0];
  console.error(
    `  observed: fcp ${m.observedFirstContentfulPaint} lcp ${m.observedLargestContentfulPaint} load ${m.observedLoad} navStart ${m.observedNavigationStart}`,
  );
}

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

const ms = (value) => (value === null || value === undefined ? '-' : `${Math.round(value)} ms`);

async function webModel(rows) {
  const results = [];
  for (const row of rows) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await measure(row));
      const last = runs.at(-1);
      console.error(`${row.name}: run ${i + 1} of ${RUNS}: ${seconds(last.fcp)} / ${seconds(last.lcp)}`);
    }
    const of = (figure) => median(runs.map((r) => r[figure]));
    results.push({ ...row, fcp: of('fcp'), lcp: of('lcp'), tti: of('tti'), runs });
  }
  console.log(
    `Web model: Lighthouse ${lighthouseVersion()} mobile defaults, median of ${RUNS} runs (aim: FCP <= 1.5 s, LCP <= 2.0 s)`,
  );
  // Time to Interactive beside them: when the page answers a tap, which a first frame drawn ahead
  // of the script does not make any sooner.
  console.log(`${'page'.padEnd(34)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TTI'.padStart(8)}   runs (FCP / LCP)`);
  for (const r of results) {
    const each = r.runs.map((x) => `${(x.fcp / 1000).toFixed(2)}/${(x.lcp / 1000).toFixed(2)}`).join(' ');
    const figures = [r.fcp, r.lcp, r.tti].map((v) => seconds(v).padStart(8)).join(' ');
    console.log(`${r.name.padEnd(34)} ${figures}   ${each}`);
  }
  const shell = results.find((r) => r.seed);
  const yard = results.find((r) => r.name.startsWith('yardstick'));
  if (shell && yard) console.log(`shell's LCP / yardstick's: ${(shell.lcp / yard.lcp).toFixed(2)}x (aim: <= 1.00x)`);
}

async function installedModel(rows, line) {
  const results = [];
  for (const row of rows) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      line.setLine(WEAK_LINE);
      try {
        runs.push(await measureInstalled({ ...row, chromium: findChromium(), args: CHROMIUM_ARGS }));
      } finally {
        line.setLine(null);
      }
      const r = runs.at(-1);
      if (process.env.BENCH_DETAILS) for (const line of r.shifts) console.error(`  shift at ${line}`);
      console.error(
        `${row.name}: run ${i + 1} of ${RUNS}: tap ${ms(r.tap)} details ${ms(r.details)} longest ${ms(r.longest)} shift ${r.shift.toFixed(3)}` +
          ` details asked at ${ms(r.detailsLeft)}, round trips ${r.rounds.map(ms).join(' ')}`,
      );
    }
    const of = (pick) => {
      const values = runs.map(pick).filter((v) => v !== null && v !== undefined);
      return values.length === 0 ? null : median(values);
    };
    results.push({
      ...row,
      tap: of((r) => r.tap),
      details: of((r) => r.details),
      longest: of((r) => r.longest),
      shift: of((r) => r.shift),
      twoRounds: of((r) => (r.rounds.length >= 2 ? r.rounds[0] + r.rounds[1] : null)),
      detailsLeft: of((r) => r.detailsLeft),
    });
  }
  console.log(
    `Installed model: files at once, CPU ${CPU_SLOWDOWN}x slower, the service ${WEAK_LINE.delayMs} ms each way at ` +
      `${WEAK_LINE.bitsPerSecond / 1e6} Mbit/s; median of ${RUNS} runs`,
  );
  console.log(
    `${'page'.padEnd(34)} ${'first tap'.padStart(10)} ${'details'.padStart(10)} ${'longest'.padStart(9)} ${'shift'.padStart(7)} ${'1st asked'.padStart(10)} ${'2 trips'.padStart(9)}`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(34)} ${ms(r.tap).padStart(10)} ${ms(r.details).padStart(10)} ${ms(r.longest).padStart(9)} ${(r.shift ?? 0).toFixed(3).padStart(7)} ${ms(r.detailsLeft).padStart(10)} ${ms(r.twoRounds).padStart(9)}`,
    );
  }
  const shell = results.find((r) => r.expect === 'details');
  const yard = results.find((r) => r.name.startsWith('yardstick'));
  if (shell && yard && shell.details !== null && yard.tap !== null && shell.twoRounds !== null) {
    const aim = yard.tap + shell.twoRounds + 150;
    console.log(
      `Home's details: ${ms(shell.details)}; aim <= yardstick's first tap + two user-details round trips + 150 ms = ${ms(aim)} (${(shell.details / aim).toFixed(2)}x)`,
    );
  }
  if (shell) console.log(`longest task of the signed-in start: ${ms(shell.longest)} (aim: <= 200 ms)`);
  console.log(`layout shift: ${results.map((r) => `${r.name} ${(r.shift ?? 0).toFixed(3)}`).join(', ')} (aim: <= 0.02)`);
}

const work = mkdtempSync(join(tmpdir(), 'zami-bench-'));
const closers = [];
try {
  const sim = await startSim({ port: await freePort(), host: '127.0.0.1', quiet: true });
  closers.push(() => sim.close());
  // The app always talks to the service through the line: with no delay set it passes all at once.
  const line = await startWeakLine(sim.url);
  closers.push(() => line.close());

  const appDir = join(work, 'app');
  const yardDir = join(work, 'yardstick');
  build(['--outDir', appDir], { VITE_SERVICE_ORIGIN: line.url });
  build(['--config', 'bench/yardstick/vite.config.mjs', '--outDir', yardDir], {});

  const app = await serve(appDir, undefined);
  closers.push(() => app.close());
  const yard = await serve(yardDir, 'bench/yardstick/vite.config.mjs');
  closers.push(() => yard.close());

  const rows = [
    { name: 'mobile number page', url: `${app.url}/`, shows: 'input[aria-label="Phone"]', expect: 'tap' },
    { name: 'shell with Home (signed in)', url: `${app.url}/`, seed: SIGNED_IN, shows: '[role="tabpanel"]', expect: 'details' },
    { name: 'yardstick: one Ionic React page', url: `${yard.url}/`, shows: 'input[aria-label="Phone"]', expect: 'tap' },
  ].filter((row) => row.name.includes(ONLY));

  if (MODEL !== 'installed') await webModel(rows);
  if (MODEL !== 'web') await installedModel(rows, line);
} finally {
  for (const close of closers.reverse()) await close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}
