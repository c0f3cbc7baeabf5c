// `npm run bench:start`: how fast the two first screens come up on a phone, in two models. The web
// model is Lighthouse's mobile defaults (a mid-range phone on a slow 4G line, simulated, every file
// downloaded): First and Largest Contentful Paint, Time to Interactive, and the element Lighthouse
// timed as the largest paint. The installed model is the app as officials start it
// (scripts/benchInstalled.mjs): its files at once, the processor slowed four times, the service's
// answers over a weak line (scripts/weakLine.ts). Builds the app and two yardsticks (one plain page
// of Ionic React, bench/yardstick/, built as the toolkit's starter builds it and built with the
// app's own tree-shaking), serves them on loopback beside the simulated service, and prints each
// run and the median of nine runs, the yardsticks' beside the app's, and then the targets, each
// with its figure and whether it is met. A benchmark, not a test: nothing fails on a figure.
//
//   BENCH_RUNS=n   runs per page (9 unless told)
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
import { build as viteBuild, preview } from 'vite';

const { CHROMIUM_ARGS, findChromium } = await tsImport('./chromium.ts', import.meta.url);
const { startSim } = await tsImport('../sim/server.ts', import.meta.url);
const { freePort, median } = await tsImport('./benchParts.ts', import.meta.url);
const { startWeakLine } = await tsImport('./weakLine.ts', import.meta.url);
const { TREESHAKE } = await tsImport('./treeShaking.ts', import.meta.url);
const { measureInstalled, CPU_SLOWDOWN, WEAK_LINE } = await import('./benchInstalled.mjs');

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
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
    // The page's own record of its largest paint: Lighthouse names no element that the page has
    // removed since (a first frame replaced by the live page).
    await page.evaluateOnNewDocument(() => {
      new PerformanceObserver((list) => {
        const e = list.getEntries().at(-1);
        const el = e?.element;
        if (!el) return;
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
        const parent = el.parentElement;
        const inside = parent
          ? `${parent.tagName.toLowerCase()}${parent.className ? `.${String(parent.className).trim().split(/\s+/).join('.')}` : ''} > `
          : '';
        globalThis.__largestPaint = `${inside}${el.tagName.toLowerCase()}${cls}${e.url ? ` ${e.url.split('/').pop()}` : ''} (${Math.round(e.size)} px²)`;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const result = await lighthouse(url, { logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    const recorded = await page.evaluate(() => globalThis.__largestPaint ?? null);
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
      element: lcpElement(audits['largest-contentful-paint-element'], recorded),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * The element Lighthouse timed as the largest paint, as its selector and the start of its markup;
 * for one the page has removed since, what the page recorded of its largest paint.
 */
function lcpElement(audit, recorded) {
  const tables = audit?.details?.type === 'list' ? audit.details.items : [audit?.details];
  const node = tables.flatMap((table) => table?.items ?? []).find((item) => item.node?.type === 'node')?.node;
  if (!node) {
    const why = audit?.errorMessage ?? audit?.explanation ?? 'Lighthouse names none: it has left the page';
    return recorded ? `${recorded} [${why}; as the page recorded it]` : `none named (${why})`;
  }
  const snippet = node.snippet.length > 70 ? `${node.snippet.slice(0, 67)}...` : node.snippet;
  return `${node.selector} ${snippet}`;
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

const seconds = (ms) => (ms === null || ms === undefined ? '-' : `${(ms / 1000).toFixed(2)} s`);

const ms = (value) => (value === null || value === undefined ? '-' : `${Math.round(value)} ms`);

const ratio = (a, b) => (a === null || b === null || a === undefined || b === undefined ? null : a / b);

/** The median of the runs' figures that are there, or null when no run has one. */
function medianOf(runs, pick) {
  const values = runs.map(pick).filter((v) => v !== null && v !== undefined);
  return values.length === 0 ? null : median(values);
}

/** The runs' values, the most frequent first, each with how many runs named it. */
function mostNamed(values) {
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([value, count]) => `${value} (${count} of ${values.length} runs)`)
    .join('\n      ');
}

/** The targets, each with its figure and whether it holds; filled in by the models as they run. */
const targets = [];
function target(name, figure, met) {
  targets.push({ name, figure, met });
}

async function webModel(rows) {
  const results = [];
  for (const row of rows) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(await measure(row));
      const last = runs.at(-1);
      console.error(
        `${row.name}: run ${i + 1} of ${RUNS}: ${seconds(last.fcp)} / ${seconds(last.lcp)}, largest: ${last.element}`,
      );
    }
    results.push({
      ...row,
      fcp: medianOf(runs, (r) => r.fcp),
      lcp: medianOf(runs, (r) => r.lcp),
      tti: medianOf(runs, (r) => r.tti),
      element: mostNamed(runs.map((r) => r.element)),
      runs,
    });
  }
  console.log(`Web model: Lighthouse ${lighthouseVersion()} mobile defaults, median of ${RUNS} runs`);
  // Time to Interactive beside them: when the page answers a tap, which a first frame drawn ahead
  // of the script does not make any sooner.
  console.log(`${'page'.padEnd(40)} ${'FCP'.padStart(8)} ${'LCP'.padStart(8)} ${'TTI'.padStart(8)}   runs (FCP / LCP)`);
  for (const r of results) {
    const each = r.runs.map((x) => `${(x.fcp / 1000).toFixed(2)}/${(x.lcp / 1000).toFixed(2)}`).join(' ');
    const figures = [r.fcp, r.lcp, r.tti].map((v) => seconds(v).padStart(8)).join(' ');
    console.log(`${r.name.padEnd(40)} ${figures}   ${each}`);
  }
  console.log('Largest paint, as Lighthouse names it:');
  for (const r of results) console.log(`  ${r.name}: ${r.element}`);

  const signIn = results.find((r) => r.expect === 'tap' && !r.yardstick);
  const shell = results.find((r) => r.expect === 'details');
  const plain = results.find((r) => r.yardstick === 'plain');
  const shaken = results.find((r) => r.yardstick === 'shaken');
  if (shell && plain) {
    const x = ratio(shell.lcp, plain.lcp);
    const beside = shaken
      ? `; ${ratio(shell.lcp, shaken.lcp).toFixed(2)}x the tree-shaken yardstick's ${seconds(shaken.lcp)}`
      : '';
    target(
      "web: shell's LCP <= 0.85x the yardstick's",
      `${seconds(shell.lcp)} / ${seconds(plain.lcp)} = ${x.toFixed(2)}x${beside}`,
      x <= 0.85,
    );
  }
  if (signIn) {
    target(
      'web: mobile number page FCP <= 0.83 s, LCP <= 1.35 s (as before)',
      `FCP ${seconds(signIn.fcp)}, LCP ${seconds(signIn.lcp)}`,
      // At the precision the figures are printed in, as the aim was taken from them.
      Math.round(signIn.fcp / 10) <= 83 && Math.round(signIn.lcp / 10) <= 135,
    );
  }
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
      if (process.env.BENCH_DETAILS) {
        console.error(`  ${r.timeline}`);
        for (const shift of r.shifts) console.error(`  shift at ${shift}`);
      }
      console.error(
        `${row.name}: run ${i + 1} of ${RUNS}: tap ${ms(r.tap)} details ${ms(r.details)} longest ${ms(r.longest)} shift ${r.shift.toFixed(3)}` +
          ` details asked at ${ms(r.detailsLeft)}, round trips ${r.rounds.map(ms).join(' ')}, after them ${ms(r.afterTrips)}`,
      );
    }
    results.push({
      ...row,
      runs,
      tap: medianOf(runs, (r) => r.tap),
      details: medianOf(runs, (r) => r.details),
      longest: medianOf(runs, (r) => r.longest),
      shift: medianOf(runs, (r) => r.shift),
      twoRounds: medianOf(runs, (r) => (r.rounds.length >= 2 ? r.rounds[0] + r.rounds[1] : null)),
      detailsLeft: medianOf(runs, (r) => r.detailsLeft),
      afterTrips: medianOf(runs, (r) => r.afterTrips),
    });
  }
  console.log(
    `Installed model: files at once, CPU ${CPU_SLOWDOWN}x slower, the service ${WEAK_LINE.delayMs} ms each way at ` +
      `${WEAK_LINE.bitsPerSecond / 1e6} Mbit/s shared; median of ${RUNS} runs`,
  );
  console.log(
    `${'page'.padEnd(40)} ${'first tap'.padStart(10)} ${'details'.padStart(10)} ${'1st asked'.padStart(10)} ${'2 trips'.padStart(9)} ${'after'.padStart(8)} ${'longest'.padStart(9)} ${'shift'.padStart(7)}`,
  );
  for (const r of results) {
    console.log(
      `${r.name.padEnd(40)} ${ms(r.tap).padStart(10)} ${ms(r.details).padStart(10)} ${ms(r.detailsLeft).padStart(10)} ${ms(r.twoRounds).padStart(9)} ${ms(r.afterTrips).padStart(8)} ${ms(r.longest).padStart(9)} ${(r.shift ?? 0).toFixed(3).padStart(7)}`,
    );
  }
  console.log('Longest task of each run:');
  for (const r of results) console.log(`  ${r.name.padEnd(38)} ${r.runs.map((x) => Math.round(x.longest)).join(' ')} ms`);

  const shell = results.find((r) => r.expect === 'details');
  const plain = results.find((r) => r.yardstick === 'plain');
  const shaken = results.find((r) => r.yardstick === 'shaken');
  if (shell && plain && shell.detailsLeft !== null && plain.tap !== null) {
    const x = ratio(shell.detailsLeft, plain.tap);
    const beside = shaken?.tap
      ? `; ${ratio(shell.detailsLeft, shaken.tap).toFixed(2)}x the tree-shaken yardstick's ${ms(shaken.tap)}`
      : '';
    target(
      "installed: first user-details request <= 0.5x the yardstick's first tap",
      `${ms(shell.detailsLeft)} / ${ms(plain.tap)} = ${x.toFixed(2)}x${beside}`,
      x <= 0.5,
    );
  }
  if (shell && shell.afterTrips !== null) {
    const each = shell.runs.map((r) => (r.afterTrips === null ? '-' : Math.round(r.afterTrips))).join(' ');
    target(
      "installed: Home's details <= 100 ms after the second round trip",
      `${ms(shell.afterTrips)} (runs: ${each})`,
      shell.afterTrips <= 100,
    );
  }
  const app = results.filter((r) => !r.yardstick);
  if (app.length > 0) {
    const worst = Math.max(...app.flatMap((r) => r.runs.map((x) => x.longest)));
    target(
      `installed: longest task <= 200 ms in every run of the app's pages`,
      `at most ${ms(worst)} over ${app.map((r) => r.name).join(' and ')}`,
      worst <= 200,
    );
    const shift = Math.max(...app.map((r) => r.shift ?? 0));
    target('installed: layout shift <= 0.02', `at most ${shift.toFixed(3)} (median per page)`, shift <= 0.02);
  }
}

/** The initial JS as `npm run size` prints it. */
function initialJs() {
  const output = execFileSync(process.execPath, ['scripts/size.mjs'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  const kb = Number(/initial JS {2}gzip: ([0-9.]+) kB/.exec(output)?.[1]);
  target('initial JS <= 170 kB gzip (npm run size)', `${kb.toFixed(1)} kB`, kb <= 170);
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
  const shakenDir = join(work, 'yardstick-shaken');
  const YARD_CONFIG = 'bench/yardstick/vite.config.mjs';
  build(['--outDir', appDir], { VITE_SERVICE_ORIGIN: line.url });
  build(['--config', YARD_CONFIG, '--outDir', yardDir], {});
  // The fair floor: the same page, with the app's own tree-shaking of the toolkit.
  await viteBuild({
    configFile: YARD_CONFIG,
    logLevel: 'error',
    build: { outDir: shakenDir, emptyOutDir: true, rolldownOptions: { treeshake: TREESHAKE } },
  });

  const app = await serve(appDir, undefined);
  closers.push(() => app.close());
  const yard = await serve(yardDir, YARD_CONFIG);
  closers.push(() => yard.close());
  const shaken = await serve(shakenDir, YARD_CONFIG);
  closers.push(() => shaken.close());

  const PHONE = 'input[aria-label="Phone"]';
  const rows = [
    { name: 'mobile number page', url: `${app.url}/`, shows: PHONE, expect: 'tap' },
    { name: 'shell with Home (signed in)', url: `${app.url}/`, seed: SIGNED_IN, shows: '[role="tabpanel"]', expect: 'details' },
    { name: 'yardstick: one Ionic React page', url: `${yard.url}/`, shows: PHONE, expect: 'tap', yardstick: 'plain' },
    { name: "yardstick, the app's tree-shaking", url: `${shaken.url}/`, shows: PHONE, expect: 'tap', yardstick: 'shaken' },
  ].filter((row) => row.name.includes(ONLY));

  if (MODEL !== 'installed') await webModel(rows);
  if (MODEL !== 'web') await installedModel(rows, line);
  if (!ONLY && !MODEL) initialJs();
  console.log('Targets:');
  for (const t of targets) console.log(`  ${t.met ? 'met    ' : 'NOT met'}  ${t.name}: ${t.figure}`);
} finally {
  for (const close of closers.reverse()) await close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}
