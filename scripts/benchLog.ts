// `npm run bench:log`: what a full report log costs a Submit. The built app runs against the
// simulator on a CPU slowed four times; the same Submit is timed with an empty log and with 200
// entries, from the tap to the log being written, to the request leaving once it is, and to the next frame.
// A benchmark to read, not a test: it prints the medians and their differences.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { startSim } from '../sim/server.ts';
import { addEntry, settled, updateEntry, LOG_LIMIT, type LogEntry } from '../src/api/reportLog/entries.ts';
import { serializeLog } from '../src/api/reportLog/storedLog.ts';
import { freePort, median } from './benchParts.ts';
import { CHROMIUM_ARGS, PHONE_VIEWPORT, findChromium } from './chromium.ts';

/**
 * Counted Submits for each log. The loop in measure runs one more than this as a warm-up, so the
 * default of 15 means 16 taps per log.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Passed to Chromium as a rate, so 4 leaves the page a quarter of the processor's speed.
 */
const CPU_SLOWDOWN = 4;
/**
 * One frame of a 60 Hz screen, rounded down from 16.7 ms. It decides only the wording of the last
 * printed line, not the exit code.
 */
const FRAME_MS = 16;
/**
 * Used both for the seeded sign-in and for the log entries, so that the entries carry the number
 * of the official who is signed in.
 */
const OFFICIAL = '919800000007';

/** A log as a poll day fills it: turnouts with their counts, all answered. */
function fullLog(origin: string): string {
  // The list is read-only: addEntry and updateEntry hand back the next list, so each result has to
  // be assigned back or the change is lost.
  let entries: readonly LogEntry[] = [];
  // The id doubles as the two counts, so entry 7 reports male=7 and female=7 and no two requests
  // in the log are alike.
  for (let id = 1; id <= LOG_LIMIT; id++) {
    const url = `${origin}/zamiapi/polldaymngt/Turnouts?userstatus=Active&events=VT5&mobileno=${OFFICIAL}&acno=7&partno=101&male=${id}&female=${id}&third=0&election=1`;
    const values = [
      ['Male', String(id)],
      ['Female', String(id)],
      ['Third Gender', '0'],
    ] as const;
    // The entry goes in first and is settled afterwards, because updateEntry needs its id to be in
    // the list already.
    entries = addEntry(
      entries,
      {
        event: { kind: 'pollDay', number: 12 },
        whose: { mobileno: OFFICIAL, acno: 7, partno: '101', election: '1' },
        values,
        request: { method: 'GET', url },
        refusedUnless200: false,
      },
      id,
      '2026-05-12 17:00:00.000',
    );
    entries = updateEntry(
      entries,
      id,
      settled({ kind: 'answered', response: 'Report Submitted Successfully', at: '2026-05-12 17:00:01.000' }),
    );
  }
  // The app's own serializer writes the text, so the log that measure puts in storage has the form
  // the app itself saves.
  return serializeLog(entries);
}

/**
 * Milliseconds counted from the tap. The page's marks use the same names for absolute
 * performance.now() readings, and measure turns one into the other.
 */
interface Timing {
  readonly request: number;
  readonly logWritten: number;
  readonly nextFrame: number;
}

// Runs in the page before the app: marks the tap, the request, the log save and the next frame.
// Kept as text: the script runner would wrap named functions in helpers the page does not have.
const INSTRUMENT = `
  window.__marks = { tap: 0, request: 0, logWritten: 0, nextFrame: 0 };
  document.addEventListener('click', function (event) {
    if (!(event.target instanceof Element) || !event.target.closest('.submit-tap-area')) return;
    window.__marks = { tap: performance.now(), request: 0, logWritten: 0, nextFrame: 0 };
    requestAnimationFrame(function () { window.__marks.nextFrame = performance.now(); });
  }, true);
  const realFetch = window.fetch.bind(window);
  window.fetch = function (input, init) {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('/polldaymngt/P1Day') && window.__marks.request === 0) window.__marks.request = performance.now();
    return realFetch(input, init);
  };
  const realSet = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    realSet.call(this, key, value);
    if (key === 'CapacitorStorage.report_log' && window.__marks.tap > 0 && window.__marks.logWritten === 0) {
      window.__marks.logWritten = performance.now();
    }
  };
`;

async function choose(page: Page, field: RegExp, entry: string): Promise<void> {
  await page.getByRole('button', { name: field }).click({ force: true });
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: 'OK' }).click();
  // Confirming is not enough: the next click must wait until the picker has gone, or it could land
  // on it.
  await page.getByRole('radio', { name: entry, exact: true }).waitFor({ state: 'hidden' });
}

async function measure(appUrl: string, log: string | null): Promise<Timing[]> {
  // Each log gets a browser of its own, so neither storage nor code already loaded passes from the
  // empty run to the full one.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript({ content: INSTRUMENT });
    await page.goto(appUrl);
    const stored: Record<string, unknown> = {
      isLoggedIn: { b: true },
      mobileno: { s: OFFICIAL },
      partno: { s: '101' },
      elec_Id: { s: '1' },
      elec_name: { s: 'General Election to Legislative Assembly 2026' },
      ...(log === null ? {} : { report_log: { s: log } }),
    };
    // Storage belongs to an origin, so the app has to be opened once before it can be seeded.
    // Writing report_log here sets no mark, since the instrument ignores saves made before a tap.
    await page.evaluate((values) => {
      for (const key of Object.keys(values)) localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(values[key]));
    }, stored);
    // The app starts again and now finds the sign-in and the log. The init script runs again too,
    // so the marks begin at zero.
    await page.reload();
    await page.getByRole('tab', { name: 'Initial' }).click();
    await choose(page, /^Select Events/, '1: Polling Party Dispatched');
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so that loading the page and choosing the event stay quick and just the
    // Submits pay for it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const timings: Timing[] = [];
    // One warm-up Submit, not counted: the first one loads code the later ones find ready.
    for (let run = 0; run <= RUNS; run++) {
      await page.getByRole('tabpanel', { name: 'Initial' }).getByRole('button', { name: 'Submit' }).click();
      const answer = page.getByRole('alertdialog', { name: 'Report Submitted Successfully' });
      await answer.waitFor();
      // Zero stands for "not yet". The answer dialog alone does not prove that the three marks are
      // set, and a mark still at zero would give a negative time.
      await page.waitForFunction('window.__marks.request > 0 && window.__marks.logWritten > 0 && window.__marks.nextFrame > 0');
      const marks = (await page.evaluate('window.__marks')) as Timing & { tap: number };
      // Run 0 is the warm-up. For the others a tap at 1200.0 and a request at 1212.5 are kept as
      // 12.5 ms.
      if (run > 0) {
        timings.push({
          request: marks.request - marks.tap,
          logWritten: marks.logWritten - marks.tap,
          nextFrame: marks.nextFrame - marks.tap,
        });
      }
      await answer.getByRole('button', { name: 'OK' }).click();
      // If the old dialog were still there, the next run would take it for its own answer.
      await answer.waitFor({ state: 'detached' });
    }
    // Parsed twice because the stored record is JSON whose s field holds the log as JSON text
    // again.
    const entries = await page.evaluate(
      "JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.report_log')).s).entries.length",
    );
    console.log(`  ${log === null ? 'empty log' : 'full log '}: ${RUNS} Submits timed, ${entries} entries in the log afterwards`);
    return timings;
  } finally {
    await browser.close();
  }
}

/**
 * 3.456 becomes "3.46", padded to seven characters, and with the unit ten in total, the width of
 * the "empty" column.
 */
const ms = (value: number) => `${value.toFixed(2).padStart(7)} ms`;

async function main(): Promise<void> {
  const sim = await startSim({ port: await freePort(), quiet: true });
  const outDir = mkdtempSync(join(tmpdir(), 'zami-bench-'));
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  try {
    // Vite writes VITE_ variables into the code while it builds, so the simulator must be running
    // and its address set before the build starts.
    process.env.VITE_SERVICE_ORIGIN = sim.url;
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const appPort = await freePort();
    // With strictPort a port taken in the meantime is an error. Otherwise the preview would move
    // to another one and appUrl would point at nothing.
    server = await preview({
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    });
    const appUrl = `http://127.0.0.1:${appPort}/`;

    console.log(`Submit of "1: Polling Party Dispatched", CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS}:`);
    // One after the other, so that the two runs do not compete for the processor.
    const empty = await measure(appUrl, null);
    const full = await measure(appUrl, fullLog(sim.url));

    const rows: Array<[string, keyof Timing]> = [
      ['tap -> request leaves', 'request'],
      ['tap -> log entry saved', 'logWritten'],
      ['tap -> next frame', 'nextFrame'],
    ];
    console.log(`\n  ${''.padEnd(24)}${'empty'.padStart(10)}${'200 entries'.padStart(14)}${'difference'.padStart(13)}`);
    let worst = 0;
    for (const [name, key] of rows) {
      const a = median(empty.map((t) => t[key]));
      const b = median(full.map((t) => t[key]));
      // The saving of the log is printed but kept out of the verdict. If the request goes from
      // 12.5 to 14.0 ms and the frame from 9.0 to 9.4, worst is 1.5; a full log that happens to be
      // faster leaves it at 0.
      if (key !== 'logWritten') worst = Math.max(worst, b - a);
      console.log(`  ${name.padEnd(24)}${ms(a)}${ms(b).padStart(14)}${ms(b - a).padStart(13)}`);
    }
    console.log(
      `\nA full log adds ${worst.toFixed(2)} ms to the request and the next frame: ${worst < FRAME_MS ? 'under' : 'NOT under'} one frame (${FRAME_MS} ms).`,
    );
  } finally {
    // The server is still null when the build or the port failed, and then there is nothing to
    // wait for.
    await new Promise<void>((resolve) => (server ? server.httpServer.close(() => resolve()) : resolve()));
    await sim.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
