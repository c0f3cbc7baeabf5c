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
//   BENCH_MODEL=x  only that model: lighthouse, applied (Lighthouse's throttling applied to the page),
//                  web (both of those) or installed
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
const { TREESHAKE, toolkitWrappersPure } = await tsImport('./treeShaking.ts', import.meta.url);
const { measureInstalled, APPLIED_THROTTLING, CPU_SLOWDOWN, WEAK_LINE } = await import('./benchInstalled.mjs');
const { measureStarts, totals, JS_AIM } = await import('./size.mjs');
const { seedStorage, SIGNED_IN } = await import('../bench/usableStart.mjs');
const { addEntry } = await tsImport('../src/api/reportLog/entries.ts', import.meta.url);
const { serializeLog } = await tsImport('../src/api/reportLog/storedLog.ts', import.meta.url);
const { reportTo } = await tsImport('../src/test/logEntries.ts', import.meta.url);
const { hi } = await tsImport('../src/i18n/hi.ts', import.meta.url);
const { TAB_FACES } = await tsImport('../src/screens/shell/tabFaces.ts', import.meta.url);

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const ONLY = process.env.BENCH_ONLY ?? '';
const MODEL = process.env.BENCH_MODEL ?? '';
const LOG_SIZE = 200;
const { BROWSER_KEY_PREFIX, encode } = await tsImport('../src/store/encoding.ts', import.meta.url);
const stored = (entries) =>
  Object.fromEntries(Object.entries(entries).map(([k, v]) => [`${BROWSER_KEY_PREFIX}${k}`, encode({ s: v })]));
// As a phone is on the morning of poll day: an election and a part chosen, so that Home also reads
// the office's history, a round trip after the details.
const WITH_ELECTION = {
  ...SIGNED_IN,
  ...stored({
    elec_Id: '1',
    elec_name: 'General Election to Legislative Assembly 2026',
    elec_date: '2026-05-12 07:00:00',
    partno: '101',
  }),
};
const HINDI = { zami_language: 'hi' };

/** A full report log: 200 reports, whose answers the phone never had (as after a restart on a weak line). */
function fullLog(count) {
  let entries = [];
  for (let i = 0; i < count; i += 1) {
    const url = `http://127.0.0.1/zamiapi/polldaymngt/P1Day?mobileno=919800000007&acno=7&partno=101&male=${i}&female=${i}`;
    const minute = String(i % 60).padStart(2, '0');
    entries = addEntry(
      entries,
      reportTo('8: Voter Turnout at 9 AM', url),
      i + 1,
      `2026-05-12 ${String(9 + Math.floor(i / 60)).padStart(2, '0')}:${minute}:00`,
    );
  }
  return stored({ report_log: serializeLog(entries) });
}

/** The first frame's words in Hindi, in the order each frame draws them. */
const HINDI_FRAME = {
  signIn: [hi['signIn.title'], hi['signIn.office'], hi['signIn.heading']],
  shell: TAB_FACES.map((face) => hi[face.text]),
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
      await seedStorage(page, url, seed);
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

/**
 * The web model with Lighthouse's own throttling applied to the page (every file and request over
 * its line, the processor four times slower) rather than simulated: when Home's details are drawn,
 * beside the empty Ionic shell and the empty first module with the same two requests; every
 * painted frame of each start read and its blank ones counted; and the first frame's words.
 */
async function appliedModel(rows) {
  const results = [];
  for (const row of rows) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) {
      runs.push(
        await measureInstalled({
          ...row,
          chromium: findChromium(),
          args: CHROMIUM_ARGS,
          throttling: APPLIED_THROTTLING,
          paints: true,
        }),
      );
      const r = runs.at(-1);
      if (process.env.BENCH_DETAILS) console.error(`  ${r.timeline}\n  painted (ms after the first): ${r.paintLog}`);
      console.error(
        `${row.name}: applied run ${i + 1} of ${RUNS}: tap ${ms(r.tap)} details ${ms(r.details)} blank frames ${r.blank} first frame ${JSON.stringify(r.frameWords)}`,
      );
    }
    results.push({
      ...row,
      runs,
      tap: medianOf(runs, (r) => r.tap),
      details: medianOf(runs, (r) => r.details),
      blank: Math.max(...runs.map((r) => r.blank ?? 0)),
    });
  }
  const t = APPLIED_THROTTLING;
  console.log(
    `Web model, throttling applied: ${t.latencyMs} ms a request, ${t.downloadKbps} kbit/s down, ${t.uploadKbps} kbit/s up, CPU ${t.cpu}x; median of ${RUNS} runs`,
  );
  console.log(
    `${'page'.padEnd(40)} ${'first tap'.padStart(10)} ${'details'.padStart(10)} ${'blank frames (most in a run)'.padStart(30)}`,
  );
  for (const r of results) {
    console.log(`${r.name.padEnd(40)} ${ms(r.tap).padStart(10)} ${ms(r.details).padStart(10)} ${String(r.blank).padStart(30)}`);
  }
  const app = results.find((r) => r.applied === 'home');
  const shell = results.find((r) => r.applied === 'shell');
  const first = results.find((r) => r.applied === 'first');
  if (app && shell && first) {
    const x = ratio(app.details, shell.details);
    const y = ratio(app.details, first.details);
    target(
      "web, throttling applied: Home's details <= 1.0x the empty Ionic shell's",
      `${ms(app.details)} / ${ms(shell.details)} = ${x.toFixed(2)}x`,
      x <= 1.0,
    );
    target(
      "web, throttling applied: Home's details <= 1.3x the empty first module's",
      `${ms(app.details)} / ${ms(first.details)} = ${y.toFixed(2)}x`,
      y <= 1.3,
    );
  }
  const starts = results.filter((r) => !r.yardstick);
  if (starts.length > 0) {
    const each = starts.map((r) => `${r.name} ${r.runs.map((x) => x.blank).join(' ')}`).join('; ');
    const worst = Math.max(...starts.map((r) => r.blank));
    target('blank frames: 0 in every start of both pages, both languages', `at most ${worst} (${each})`, worst === 0);
  }
  const hiHome = results.find((r) => r.applied === 'home-hi');
  const hindi = results.filter((r) => r.hindi);
  if (hindi.length > 0) {
    const wrong = hindi.flatMap((r) =>
      r.runs.filter((x) => JSON.stringify(x.frameWords) !== JSON.stringify(HINDI_FRAME[r.hindi])),
    );
    target(
      'Hindi kept: the first frame already Hindi',
      wrong.length === 0
        ? `in every run of ${hindi.map((r) => r.name).join(' and ')}`
        : `not in ${wrong.length} runs: ${JSON.stringify(wrong[0].frameWords)}`,
      wrong.length === 0,
    );
  }
  if (hiHome && app) {
    target(
      "Hindi kept: Home's details in Hindi <= English's details + 50 ms",
      `${ms(hiHome.details)} against ${ms(app.details)} + 50 ms`,
      hiHome.details <= app.details + 50,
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
          (r.sentOpen === null ? '' : ` Sent Reports open ${ms(r.sentOpen)}`) +
          (r.historyIn === null ? '' : ` history in at ${ms(r.historyIn)}`) +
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
      sentOpen: medianOf(runs, (r) => r.sentOpen),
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

  const shell = results.find((r) => r.expect === 'details' && !r.yardstick && !r.openSent);
  const plain = results.find((r) => r.yardstick === 'plain');
  const shaken = results.find((r) => r.yardstick === 'shaken');
  const first = results.find((r) => r.applied === 'first');
  const sent = results.find((r) => r.openSent);
  if (sent) {
    console.log(`Sent Reports with ${LOG_SIZE} entries, tap to first frame: ${sent.runs.map((r) => ms(r.sentOpen)).join(' ')}`);
    target(
      `installed: Sent Reports with ${LOG_SIZE} entries <= 100 ms from tap to first frame`,
      `${ms(sent.sentOpen)} (runs: ${sent.runs.map((r) => Math.round(r.sentOpen)).join(' ')})`,
      sent.sentOpen <= 100,
    );
  }
  if (shell && first && shell.details !== null && first.details !== null) {
    const x = ratio(shell.details, first.details);
    target(
      "installed: Home's details <= 1.10x the empty first module's",
      `${ms(shell.details)} / ${ms(first.details)} = ${x.toFixed(2)}x`,
      x <= 1.1,
    );
  }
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
    target(
      "installed: layout shift <= 0.02, until the office's history is drawn",
      `at most ${shift.toFixed(3)} (median per page)`,
      shift <= 0.02,
    );
  }
}

/** The script each start fetches before its first screen is usable, as `npm run size` reads it. */
async function fetchedJs() {
  for (const { name, files } of await measureStarts()) {
    const { js } = totals(files);
    target(`script fetched ${name} <= ${JS_AIM / 1000} kB gzip (npm run size)`, `${(js / 1000).toFixed(1)} kB`, js <= JS_AIM);
  }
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
  // The yardsticks of Home's details, built as the plain one is: an empty Ionic shell, and the empty first module.
  const shellDir = join(work, 'empty-shell');
  const firstDir = join(work, 'first-module');
  process.env.VITE_SERVICE_ORIGIN = line.url;
  for (const [root, outDir] of [
    ['bench/emptyShell', shellDir],
    ['bench/firstModule', firstDir],
  ]) {
    await viteBuild({ configFile: YARD_CONFIG, root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  }
  // The fair floor: the same page, with the app's own tree-shaking of the toolkit.
  await viteBuild({
    configFile: YARD_CONFIG,
    logLevel: 'error',
    plugins: [toolkitWrappersPure()],
    build: { outDir: shakenDir, emptyOutDir: true, rolldownOptions: { treeshake: TREESHAKE } },
  });

  const app = await serve(appDir, undefined);
  closers.push(() => app.close());
  const yard = await serve(yardDir, YARD_CONFIG);
  closers.push(() => yard.close());
  const shaken = await serve(shakenDir, YARD_CONFIG);
  closers.push(() => shaken.close());
  const emptyShell = await serve(shellDir, YARD_CONFIG);
  closers.push(() => emptyShell.close());
  const firstModule = await serve(firstDir, YARD_CONFIG);
  closers.push(() => firstModule.close());

  const PHONE = 'input[aria-label="Phone"]';
  const rows = [
    { name: 'mobile number page', url: `${app.url}/`, shows: PHONE, expect: 'tap' },
    { name: 'shell with Home (signed in)', url: `${app.url}/`, seed: SIGNED_IN, shows: '[role="tabpanel"]', expect: 'details' },
    { name: 'yardstick: one Ionic React page', url: `${yard.url}/`, shows: PHONE, expect: 'tap', yardstick: 'plain' },
    { name: "yardstick, the app's tree-shaking", url: `${shaken.url}/`, shows: PHONE, expect: 'tap', yardstick: 'shaken' },
  ].filter((row) => row.name.includes(ONLY));

  const HOME = '[role="tabpanel"]';
  const first = {
    name: 'empty first module, two requests',
    url: `${firstModule.url}/`,
    shows: '.home-row',
    expect: 'details',
    yardstick: 'first',
    applied: 'first',
  };
  const appliedRows = [
    { name: 'shell with Home (signed in)', url: `${app.url}/`, seed: SIGNED_IN, shows: HOME, expect: 'details', applied: 'home' },
    {
      name: 'shell with Home, Hindi kept',
      url: `${app.url}/`,
      seed: { ...SIGNED_IN, ...HINDI },
      shows: HOME,
      expect: 'details',
      applied: 'home-hi',
      hindi: 'shell',
    },
    { name: 'mobile number page', url: `${app.url}/`, shows: PHONE, expect: 'tap' },
    {
      name: 'mobile number page, Hindi kept',
      url: `${app.url}/`,
      seed: HINDI,
      shows: PHONE,
      expect: 'tap',
      hindi: 'signIn',
      phone: 'फ़ोन',
    },
    {
      name: 'empty Ionic shell, two requests',
      url: `${emptyShell.url}/`,
      shows: '.home-row',
      expect: 'details',
      yardstick: 'shell',
      applied: 'shell',
    },
    first,
  ].filter((row) => row.name.includes(ONLY));
  const installedRows = [
    ...rows.map((row) => (row.expect === 'details' ? { ...row, seed: WITH_ELECTION, untilHistory: true } : row)),
    ...[
      first,
      {
        name: `Sent Reports, ${LOG_SIZE} entries`,
        url: `${app.url}/`,
        seed: { ...SIGNED_IN, ...fullLog(LOG_SIZE) },
        shows: HOME,
        expect: 'details',
        openSent: true,
      },
    ].filter((row) => row.name.includes(ONLY)),
  ];

  if (MODEL !== 'installed' && MODEL !== 'applied') await webModel(rows);
  if (MODEL !== 'installed' && MODEL !== 'lighthouse') {
    line.setLine(null);
    await appliedModel(appliedRows);
  }
  if (MODEL !== 'web' && MODEL !== 'applied' && MODEL !== 'lighthouse') await installedModel(installedRows, line);
  if (!ONLY && !MODEL) await fetchedJs();
  console.log('Targets:');
  for (const t of targets) console.log(`  ${t.met ? 'met    ' : 'NOT met'}  ${t.name}: ${t.figure}`);
} finally {
  for (const close of closers.reverse()) await close().catch(() => {});
  rmSync(work, { recursive: true, force: true });
}

function lighthouseVersion() {
  return JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')).version;
}
