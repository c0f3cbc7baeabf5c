// The installed model of `npm run bench:start`: the app's files come at once (as from the phone's
// storage), the processor is slowed four times, and only the service's answers come over a weak
// line (scripts/weakLine.ts). What is timed is what the official lives: when a tap on the phone
// field first focuses it, and when Home shows the official's details; beside them when the first
// user-details request left, how long Home took after its second answer, the longest task and the
// layout shift of the whole start, as the page itself reports them.
import puppeteer from 'puppeteer-core';

export const CPU_SLOWDOWN = 4;
export const WEAK_LINE = { delayMs: 300, bitsPerSecond: 1.6e6 };

const PHONE = 'input[aria-label="Phone"]';

// Runs in the page before its own scripts: the page's own records of its tasks, shifts, the first
// focus of the phone field and the first frame that holds Home's details.
function watch() {
  const seen = { longest: 0, shift: 0, focusedAt: null, detailsAt: null, shifts: [] };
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
      if (
        seen.focusedAt === null &&
        event.target instanceof globalThis.Element &&
        event.target.matches('input[aria-label="Phone"]')
      )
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
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Taps the phone field's place until a tap has focused it; gives up after `limitMs`. */
async function tapUntilFocused(page, limitMs) {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    const box = await page.evaluate((selector) => {
      const r = globalThis.document.querySelector(selector)?.getBoundingClientRect();
      return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, PHONE);
    if (box) {
      await page.mouse.click(box.x, box.y);
      if (await page.evaluate(() => globalThis.__bench.focusedAt !== null)) return;
    }
    await wait(20);
  }
  throw new Error('No tap focused the phone field');
}

/**
 * One start in a fresh browser. `expect` is 'tap' (the mobile number page, or the yardstick) or
 * 'details' (the signed-in start); `seed` is what the store holds before the page's scripts run.
 */
export async function measureInstalled({ url, seed, expect, chromium, args }) {
  const browser = await puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: ['--no-sandbox', ...args],
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 2 },
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluateOnNewDocument(watch);
    if (seed) {
      await page.evaluateOnNewDocument(
        (entries, origin) => {
          if (globalThis.location.origin !== origin) return;
          for (const [key, value] of Object.entries(entries)) globalThis.localStorage.setItem(key, value);
        },
        seed,
        new URL(url).origin,
      );
    }
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    if (expect === 'tap') {
      await tapUntilFocused(page, 20_000);
    } else {
      await page.waitForFunction(() => globalThis.__bench.detailsAt !== null, { timeout: 30_000, polling: 50 });
    }
    // What comes just after (the banner's picture, the code fetched when idle) belongs to the start too.
    await wait(1500);
    return await page.evaluate(() => {
      const asked = performance.getEntriesByType('resource').filter((e) => e.name.includes('/userdetails/'));
      const rounds = asked.map((e) => e.responseEnd - e.startTime);
      const { longest, shift, focusedAt, detailsAt, shifts } = globalThis.__bench;
      // Home's details are drawn from the second user-details answer: what comes after it is the app's own time.
      const second = asked[1];
      // Where the time before the first request goes: the page, its scripts, the longest tasks.
      const nav = performance.getEntriesByType('navigation')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.initiatorType === 'script' || e.initiatorType === 'link' || e.name.endsWith('.js'))
        .slice(0, 4)
        .map((e) => `${e.name.split('/').pop()} ${Math.round(e.startTime)}-${Math.round(e.responseEnd)}`);
      const timeline = [
        `html ${Math.round(nav.responseEnd)}`,
        `interactive ${Math.round(nav.domInteractive)}`,
        `DOMContentLoaded ${Math.round(nav.domContentLoadedEventStart)}`,
        ...scripts,
      ].join(', ');
      return {
        timeline,
        longest,
        shift,
        shifts,
        tap: focusedAt,
        details: detailsAt,
        rounds,
        detailsLeft: asked[0]?.startTime ?? null,
        afterTrips: second && detailsAt !== null ? detailsAt - second.responseEnd : null,
      };
    });
  } finally {
    await browser.close();
  }
}
