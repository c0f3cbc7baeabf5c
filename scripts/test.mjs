// The one test command: every Vitest project, the end-to-end flows (in Chromium, and in WebKit where
// its driver is installed), the native settings check (over the build the flows just made, counted
// as one test), then one closing line that adds them all up. Tests skipped for want of a package say
// which. Exits non-zero on any failure, and when no test ran at all.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { vitestTotals } from './testTotals.mjs';

const out = '.vitest-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const vitestJson = join(out, 'vitest.json');
const playwrightJson = join(out, 'playwright.json');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const vitestStatus = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
const e2eStatus = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson });
const nativeStatus = run('npx', ['tsx', 'scripts/checkNative.ts']);

const totals = { passed: 0, failed: 0, skipped: 0 };
const v = readJson(vitestJson);
if (v) {
  const counted = vitestTotals(v);
  totals.passed += counted.passed;
  totals.failed += counted.failed;
  totals.skipped += counted.skipped;
} else {
  console.error('No Vitest results were written.');
  totals.failed += 1;
}
/** Every test of the Playwright report, with its project and outcome. */
function playwrightTests(report) {
  const found = [];
  const walk = (suite) => {
    for (const entry of suite.specs ?? []) for (const t of entry.tests ?? []) found.push({ ...t, title: entry.title });
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  return found;
}

/**
 * The WebKit runs on a line of their own, each test that passed only in a new session after its
 * browser went away (e2e/webkit/session.ts), and why any test was skipped, so that nothing is
 * skipped or tried again silently.
 */
function tellPlaywrightDetails(report) {
  const tests = playwrightTests(report);
  const webkit = tests.filter((t) => t.projectName === 'webkit');
  const count = (status) => webkit.filter((t) => t.status === status).length;
  console.log(
    `WebKit flows and start: ${count('expected') + count('flaky')} passed, ${count('unexpected')} failed, ${count('skipped')} skipped`,
  );
  for (const t of webkit.filter((w) => w.status === 'flaky')) {
    console.log(`WebKit: "${t.title}" passed in a new session; its first browser went away (the reason is in its output)`);
  }
  const reasons = new Map();
  for (const t of tests) {
    if (t.status !== 'skipped') continue;
    const annotations = [...(t.annotations ?? []), ...(t.results ?? []).flatMap((r) => r.annotations ?? [])];
    const reason = annotations.find((a) => a.type === 'skip' && a.description)?.description ?? 'no reason given';
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  }
  for (const [reason, n] of reasons) console.log(`Skipped ${n}: ${reason}`);
}

const p = readJson(playwrightJson);
if (p?.stats) {
  tellPlaywrightDetails(p);
  totals.passed += (p.stats.expected ?? 0) + (p.stats.flaky ?? 0);
  totals.failed += p.stats.unexpected ?? 0;
  totals.skipped += p.stats.skipped ?? 0;
  if (Array.isArray(p.errors) && p.errors.length > 0) totals.failed += p.errors.length;
} else {
  console.error('No Playwright results were written.');
  totals.failed += 1;
}

if (nativeStatus === 0) totals.passed += 1;
else totals.failed += 1;

const ranNothing = totals.passed + totals.failed === 0;
const ok = vitestStatus === 0 && e2eStatus === 0 && nativeStatus === 0 && totals.failed === 0 && !ranNothing;
console.log('');
if (ranNothing) console.log('No test ran.');
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok ? 0 : 1);
