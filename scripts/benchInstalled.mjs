// The installed model of `npm run bench:start`: the app's files come at once (as from the phone's
// storage), the processor is slowed four times, and only the service's answers come over a weak
// line (scripts/weakLine.ts). What is timed is what the official lives: when a tap on the phone
// field first focuses it, and when Home shows the official's details; beside them when the first
// user-details request left, how long Home took after its second answer, the longest task and the
// layout shift of the whole start, as the page itself reports them.
import { launchPhone, seedStorage } from '../bench/usableStart.mjs';
import { tsImport } from 'tsx/esm/api';

const { blankAfterFirstPaint, recordPaints } = await tsImport('./firstFramePaints.ts', import.meta.url);

export const CPU_SLOWDOWN = 4;
export const WEAK_LINE = { delayMs: 300, bitsPerSecond: 1.6e6 };

const PHONE = 'input[aria-label="Phone"]';
/** The phone field as a page in another language names it. */
const phoneField = (name) => (name ? `input[aria-label="${name}"]` : PHONE);

// Runs in the page before its own scripts: the page's own records of its tasks, shifts, the first
// focus of the phone field and the first frame that holds Home's details.
function watch(phone) {
  const seen = {
    longest: 0,
    shift: 0,
    focusedAt: null,
    detailsAt: null,
    shifts: [],
    frameWords: null,
    tapAt: null,
    listAt: null,
  };
  globalThis.__bench = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longest = Math.max(seen.longest, e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Every shift counts, those after a tap too: a tap on a text field moves nothing.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      seen.shift += e.value;
      const what = (e.sources ?? []).map((x) => {
        const node = x.node;
        const name = node
          ? `${node.nodeName.toLowerCase()}${node.className ? `.${String(node.className).split(' ').join('.')}` : ''}`
          : '?';
        return `${name} ${JSON.stringify(x.previousRect)} -> ${JSON.stringify(x.currentRect)}`;
      });
      seen.shifts.push(`${Math.round(e.startTime)} ms ${e.value.toFixed(3)}: ${what.join('; ')}`);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  globalThis.document.addEventListener(
    'focusin',
    (event) => {
      if (seen.focusedAt === null && event.target instanceof globalThis.Element && event.target.matches(phone))
        seen.focusedAt = performance.now();
    },
    true,
  );
  // The banner and the fields, not the progress indicator: the first frame drawn with them.
  const details = new globalThis.MutationObserver(() => {
    if (
      seen.detailsAt !== null ||
      !globalThis.document.querySelector('.home-banner') ||
      !globalThis.document.querySelector('.home-row')
    )
      return;
    details.disconnect();
    globalThis.requestAnimationFrame((frame) => {
      seen.detailsAt = frame;
    });
  });
  details.observe(globalThis.document, { childList: true, subtree: true });
  // The first frame's words as it is first drawn (the words script has run by then).
  globalThis.document.addEventListener('DOMContentLoaded', () => {
    const html = globalThis.document.documentElement;
    const frame = html.getAttribute('data-first-frame');
    const shown = frame === 'shell' ? '.first-frame-shell' : '.first-frame-sign-in';
    seen.frameWords = frame
      ? [...globalThis.document.querySelectorAll(`${shown} [data-frame-text]`)].map((e) => e.textContent)
      : null;
  });
  // A tap on Sent Reports' way in, and the first frame that draws its list.
  globalThis.document.addEventListener(
    'pointerdown',
    (event) => {
      if (seen.tapAt === null && event.target instanceof globalThis.Element && event.target.closest('.home-unsent'))
        seen.tapAt = event.timeStamp;
    },
    true,
  );
  const list = new globalThis.MutationObserver(() => {
    if (seen.tapAt === null || seen.listAt !== null || !globalThis.document.querySelector('.sent-list .sent-report')) return;
    list.disconnect();
    globalThis.requestAnimationFrame((frame) => {
      seen.listAt = frame;
    });
  });
  list.observe(globalThis.document, { childList: true, subtree: true });
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the phone field's place until a tap has focused it; gives up after `limitMs`. */
async function tapUntilFocused(page, limitMs, field) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const box = await page.evaluate((selector) => {
      const r = globalThis.document.querySelector(selector)?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, field);
    if (box) {
      await page.mouse.click(box.x, box.y);
      if (await page.evaluate(() => globalThis.__bench.focusedAt !== null)) return;
    }
    await wait(20);
  }
  throw new Error('No tap focused the phone field');
}

/** Lighthouse's own mobile throttling (its "devtools" method), applied to the page rather than simulated. */
export const APPLIED_THROTTLING = { latencyMs: 562.5, downloadKbps: 1474.56, uploadKbps: 675, cpu: 4 };

const frames = (page, count) =>
  page.evaluate(
    (n) =>
      new Promise((resolve) => {
        const next = (left) => (left === 0 ? resolve() : globalThis.requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );

/**
 * One start in a fresh browser. `expect` is 'tap' (the mobile number page, or the yardstick) or
 * 'details' (the signed-in start); `seed` is what the store holds before the page's scripts run.
 * With `throttling` every file and request goes over the line it names (as Lighthouse applies it)
 * and the processor is slowed by its `cpu`, else only the processor, by CPU_SLOWDOWN. With
 * `paints` every painted frame is read (scripts/firstFramePaints.ts) and its blank ones counted;
 * with `openSent`, once Home has its details, the unsent banner is tapped and the time to the first
 * frame of Sent Reports' list taken. With `untilHistory` the start is watched until the office's
 * history (asked a round trip after the details) has been drawn, and its layout shift taken then.
 */
export async function measureInstalled({ url, seed, expect, chromium, args, throttling, paints, openSent, untilHistory, phone }) {
  const browser = await launchPhone(chromium, args);
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling?.cpu ?? CPU_SLOWDOWN });
    if (throttling) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: throttling.latencyMs,
        downloadThroughput: (throttling.downloadKbps * 1024) / 8,
        uploadThroughput: (throttling.uploadKbps * 1024) / 8,
      });
    }
    await page.evaluateOnNewDocument(watch, phoneField(phone));
    const recording = paints ? await recordPaints(cdp) : null;
    if (seed) {
      await seedStorage(page, url, seed);
    }
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (expect === 'tap') {
      await tapUntilFocused(page, 20_000, phoneField(phone));
    } else {
      await page.waitForFunction(() => globalThis.__bench.detailsAt !== null, { timeout: 30_000, polling: 50 });
    }
    // What comes just after (the banner's picture, the code fetched when idle) belongs to the start too.
    await wait(1500);
    // The office's history comes a round trip after the details: the shift is read once it is drawn.
    const histories = () =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('/Histories/') && e.responseEnd > 0),
      );
    if (untilHistory) {
      const end = Date.now() + 20_000;
      while (!(await histories()) && Date.now() < end) await wait(50);
      await frames(page, 2);
    }
    const painted = recording ? await recording.stop() : [];
    const blank = recording ? blankAfterFirstPaint(painted) : null;
    const paintLog = painted.map((f) => `${Math.round((f.at - painted[0].at) * 1000)}${f.blank ? ' BLANK' : ''}`).join(' ');
    let sentOpen = null;
    if (openSent) {
      await page.waitForSelector('.home-unsent', { timeout: 20_000 });
      await page.tap('.home-unsent');
      await page.waitForFunction(() => globalThis.__bench.listAt !== null, { timeout: 20_000, polling: 50 });
      sentOpen = await page.evaluate(() => globalThis.__bench.listAt - globalThis.__bench.tapAt);
    }
    const seenOnPage = await page.evaluate((many) => {
      const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes('/userdetails/'));
      const rounds = asked.map((e) => e.responseEnd - e.startTime);
      const { longest, shift, focusedAt, detailsAt, shifts, frameWords } = globalThis.__bench;
      // Home's details are drawn from the second user-details answer: what comes after it is the app's own time.
      const second = asked[1];
      // Where the time before the first request goes: the page, its scripts, the longest tasks.
      const nav = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.name.endsWith('.js'))
        .slice(0, many ? 40 : 4)
        .map((e) => `${e.name.split('/').pop()} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`);
      const asked0 = asked.map((e) => `details ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`);
      const timeline = [
        `html ${Math.round(nav.responseEnd)}`,
        `interactive ${Math.round(nav.domInteractive)}`,
        `DOMContentLoaded ${Math.round(nav.domContentLoadedEventStart)}`,
        ...scripts,
        ...asked0,
      ].join(', ');
      return {
        timeline,
        frameWords,
        longest,
        shift,
        shifts,
        tap: focusedAt,
        details: detailsAt,
        rounds,
        historyIn: performance.getEntriesByType('resource').find((e) => e.name.includes('/Histories/'))?.responseEnd ?? null,
        detailsLeft: asked[0]?.startTime ?? null,
        afterTrips: second && detailsAt !== null ? detailsAt - second.responseEnd : null,
      };
    }, Boolean(process.env.BENCH_DETAILS));
    return { ...seenOnPage, blank, paintLog, sentOpen };
  } finally {
    await browser.close();
  }
}
