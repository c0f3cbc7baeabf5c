// `npm run bench:start`: how fast the two first screens paint on a phone, as Lighthouse judges it
// with its mobile defaults (a mid-range phone on a slow 4G line, simulated). Builds the app and the
// yardstick (one plain page of Ionic React, bench/yardstick/), serves both on loopback beside the
// simulated service, and prints First and Largest Contentful Paint, the median of five runs each.
// A benchmark, not a test: the figures move with the machine, so nothing here fails on a figure.
//
//   BENCH_RUNS=n   runs per page (5 unless told)
//   BENCH_ONLY=x   only the rows whose name contains x (e.g. "shell")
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

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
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

const work = mkdtempSync(join(tmpdir(), 'zami-bench-'));
const closers = [];
try {
  const sim = await startSim({ port: await freePort(), host: '127.0.0.1', quiet: true });
  closers.push(() => sim.close());

  const appDir = join(work, 'app');
  const yardDir = join(work, 'yardstick');
  build(['--outDir', appDir], { VITE_SERVICE_ORIGIN: sim.url });
  build(['--config', 'bench/yardstick/vite.config.mjs', '--outDir', yardDir], {});

  const app = await serve(appDir, undefined);
  closers.push(() => app.close());
  const yard = await serve(yardDir, 'bench/yardstick/vite.config.mjs');
  closers.push(() => yard.close());

  const rows = [
    { name: 'mobile number page', url: `${app.url}/`, shows: 'input[aria-label="Phone"]' },
    { name: 'shell with Home (signed in)', url: `${app.url}/`, seed: SIGNED_IN, shows: '[role="tabpanel"]' },
    { name: 'yardstick: one Ionic React page', url: `${yard.url}/`, shows: 'input[aria-label="Phone"]' },
  ].filter((row) => row.name.includes(ONLY));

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

  console.log(`Lighthouse ${lighthouseVersion()} mobile defaults, median of ${RUNS} runs (aim: FCP <= 1.5 s, LCP <= 2.0 s)`);
  // Time to Interactive beside them: when the page answers a tap, which a first frame drawn ahead
  // of the script does not make any sooner.
  console.log(`${'page'.padEnd(34)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TTI'.padStart(8)}   runs (FCP / LCP)`);
  for (const r of results) {
    const each = r.runs.map((x) => `${(x.fcp / 1000).toFixed(2)}/${(x.lcp / 1000).toFixed(2)}`).join(' ');
    const figures = [r.fcp, r.lcp, r.tti].map((ms) => seconds(ms).padStart(8)).join(' ');
    console.log(`${r.name.padEnd(34)} ${figures}   ${each}`);
  }
} finally {
  for (const close of closers.reverse()) await close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}
