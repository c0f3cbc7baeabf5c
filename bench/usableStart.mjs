// What a phone fetches before its first screen is usable, read from a real start in Chromium: the
// built app served beside the simulated service, the service's answers over a weak line (so that
// Home's requests take the round trips they take on a phone and what the app fetches meanwhile is
// fetched meanwhile here too). "Usable" is the first frame that holds Home's details (banner and
// fields) for a signed-in start, and the first frame with the phone field for a signed-out one.
// Shared by `npm run size` and `npm run bench:start`.
import puppeteer from 'puppeteer-core';
import { tsImport } from 'tsx/esm/api';

const { BROWSER_KEY_PREFIX, encode } = await tsImport('../src/store/encoding.ts', import.meta.url);

/** What the app writes at sign-in, in the store's own encoding on the web. */
export const SIGNED_IN = {
  [`${BROWSER_KEY_PREFIX}isLoggedIn`]: encode({ b: true }),
  [`${BROWSER_KEY_PREFIX}mobileno`]: encode({ s: '919800000007' }),
};

/** Home's details (the banner and the fields), or the phone field: what makes each start usable. */
export const USABLE = {
  details: '.home-banner ~ .home-row',
  phone: 'input[aria-label="Phone"]',
};

/** The two starts that `npm run size` and the benchmark judge. */
export const STARTS = [
  { name: "signed in, before Home's details", seed: SIGNED_IN, usable: 'details' },
  { name: 'signed out, before the phone field', seed: null, usable: 'phone' },
];

// Runs in the page before its own scripts: the first frame painted with the usable screen on it.
function watchUsable(selector) {
  const seen = { usableAt: null };
  globalThis.__usable = seen;
  const observer = new globalThis.MutationObserver(() => {
    if (seen.usableAt !== null || !globalThis.document.querySelector(selector)) return;
    observer.disconnect();
    globalThis.requestAnimationFrame((frame) => {
      seen.usableAt = frame;
    });
  });
  observer.observe(globalThis.document, { childList: true, subtree: true });
}

/** Puts `entries` into the origin's storage before any of the page's scripts run. */
export async function seedStorage(page, url, entries) {
  await page.evaluateOnNewDocument(
    (seed, origin) => {
      if (globalThis.location.origin !== origin) return;
      for (const [key, value] of Object.entries(seed)) globalThis.localStorage.setItem(key, value);
    },
    entries,
    new URL(url).origin,
  );
}

/** A fresh headless browser with a phone's screen, for one start. */
export function launchPhone(chromium, args) {
  return puppeteer.launch({
    executablePath: chromium,
    headless: true,
    args: ['--no-sandbox', ...args],
    defaultViewport: { width: 390, height: 844, deviceScaleFactor: 2 },
  });
}

/**
 * One start in a fresh browser: the paths of the app's own files (scripts and styles) whose request
 * left before the usable frame, in the order they left, and when that frame came.
 */
export async function fetchedBeforeUsable({ url, seed, usable, chromium, args }) {
  const browser = await launchPhone(chromium, args);
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(watchUsable, USABLE[usable]);
    if (seed) await seedStorage(page, url, seed);
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => globalThis.__usable.usableAt !== null, { timeout: 60_000, polling: 50 });
    return await page.evaluate((origin) => {
      const at = globalThis.__usable.usableAt;
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < at && e.name.startsWith(origin))
        .map((e) => new URL(e.name).pathname)
        .filter((path) => /\.(js|css)$/.test(path));
      return { usableAt: at, files: [...new Set(files)] };
    }, new URL(url).origin);
  } finally {
    await browser.close();
  }
}
