// `npm run size`: builds the app and prints the gzip size of the scripts a phone really fetches
// before its first screen is usable, read from a real start of each kind in Chromium
// (bench/usableStart.mjs): a signed-in start up to the frame with Home's details, a signed-out one
// up to the frame with the phone field. Fails when either start's JS is over the budget, so that
// growth is a choice someone makes rather than a drift.
//
// It builds into a folder of its own, removed afterwards: its build names a local stand-in
// service, and one left in dist/ would be copied into the phone projects by the next `cap sync`.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { preview } from 'vite';
import { fetchedBeforeUsable, STARTS } from '../bench/usableStart.mjs';

const { CHROMIUM_ARGS, findChromium } = await tsImport('./chromium.ts', import.meta.url);
const { startSim } = await tsImport('../sim/server.ts', import.meta.url);
const { freePort } = await tsImport('./benchParts.ts', import.meta.url);
const { startWeakLine } = await tsImport('./weakLine.ts', import.meta.url);

/** Fails the run: the line at which growth has to be a choice. */
export const JS_BUDGET = 175_000;
/** The line a phone on a slow network should not have to cross; printed beside each figure. */
export const JS_AIM = 170_000;
/** The service as a phone reaches it: a round trip of 600 ms, so that Home's answers take their time. */
const LINE = { delayMs: 300, bitsPerSecond: 1.6e6 };

const kb = (n) => (n / 1000).toFixed(1);

/** Builds and serves the app, and reads each start's files: `[{ name, files: [{ file, bytes, gzip }] }]`. */
export async function measureStarts() {
  const out = mkdtempSync(join(tmpdir(), 'zami-size-'));
  const closers = [() => rmSync(out, { recursive: true, force: true })];
  try {
    const sim = await startSim({ port: await freePort(), host: '127.0.0.1', quiet: true });
    closers.push(() => sim.close());
    const line = await startWeakLine(sim.url);
    closers.push(() => line.close());
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      // What ships is measured, whatever NODE_ENV the caller runs under (a test runner sets its own).
      env: { ...process.env, NODE_ENV: 'production', VITE_SERVICE_ORIGIN: line.url },
    });
    const port = await freePort();
    const server = await preview({
      logLevel: 'error',
      build: { outDir: out },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    closers.push(() => server.close());
    line.setLine(LINE);
    const results = [];
    for (const start of STARTS) {
      const seen = await fetchedBeforeUsable({
        ...start,
        url: `http://127.0.0.1:${port}/`,
        chromium: findChromium(),
        args: CHROMIUM_ARGS,
      });
      const files = seen.files.map((path) => {
        const bytes = readFileSync(join(out, path));
        return { file: path.slice(1), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
      });
      results.push({ name: start.name, files });
    }
    return results;
  } finally {
    for (const close of closers.reverse()) await Promise.resolve(close()).catch(() => {});
  }
}

/** The gzip size of a start's scripts, and of its styles. */
export function totals(files) {
  const sum = (ext) => files.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.gzip, 0);
  return { js: sum('.js'), css: sum('.css') };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const starts = await measureStarts();
  let over = false;
  for (const { name, files } of starts) {
    console.log(`Fetched ${name}:`);
    for (const f of files) console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(8)} kB  gzip ${kb(f.gzip).padStart(7)} kB`);
    const { js, css } = totals(files);
    console.log(`  JS  gzip: ${kb(js)} kB (aim ${JS_AIM / 1000} kB, budget ${JS_BUDGET / 1000} kB)`);
    console.log(`  CSS gzip: ${kb(css)} kB`);
    if (js === 0) {
      console.error(`No script was fetched ${name}: the size cannot be judged.`);
      over = true;
    } else if (js > JS_BUDGET) {
      console.error(`The JS fetched ${name} is ${kb(js - JS_BUDGET)} kB over the ${JS_BUDGET / 1000} kB budget.`);
      over = true;
    }
  }
  if (over) process.exit(1);
}
