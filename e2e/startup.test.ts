/*
 * Checks what a phone shows and asks for in the first moments of a start, before and just after
 * the app's scripts run. Flows that need stored state visit the page once to have an origin to
 * store into, write the state, and reload so that the start under test finds it. Route handlers
 * installed before that reload hold scripts or service answers back, which makes the order of
 * events observable. Navigations that may not finish while a script is held are started without
 * being awaited, and the test goes on from what appears on the page.
 */
import { expect, type Page } from '@playwright/test';
import { OFFICIAL, storeOnPhone, test } from './fixtures';
import { hi } from '../src/i18n/hi.ts';

test('a fresh installation starts on the mobile number page', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('ZAMI');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('a signed-in phone starts on the shell without asking the service', async ({ page }) => {
  await page.goto('/');
  await storeOnPhone(page, { isLoggedIn: true });
  // With the service out of reach, the shell must still come up: nothing is asked before it.
  await page.route('**/zamiapi/**', (route) => route.abort());
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send OTP', exact: true })).toHaveCount(0);
});

test("a signed-in start asks for the official's details before the toolkit has run, and only once", async ({ page }) => {
  await page.goto('/');
  await storeOnPhone(page, { isLoggedIn: true, mobileno: OFFICIAL });
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let heldToolkit = 0;
  let deliveredToolkit = 0;
  // Each script is fetched in full first, since its text is what tells whether it holds the
  // toolkit; the body read here is then passed on unchanged.
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // Every script that holds the toolkit names its root element; none is let through before the
    // request is out.
    const toolkit = body.includes('ion-app');
    if (toolkit) {
      heldToolkit += 1;
      await released;
    }
    await route.fulfill({ response, body });
    if (toolkit) deliveredToolkit += 1;
  });
  const details: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/userdetails/')) details.push(request.url());
  });
  // The wait is set up before the reload so that an early request is not missed. The reload itself
  // is not awaited: its load event may depend on scripts that stay held until this request has
  // been seen, so awaiting it could hang the test.
  const asked = page.waitForRequest(/\/userdetails\//, { timeout: 10_000 });
  void page.reload().catch(() => {});
  await asked;
  expect(deliveredToolkit).toBe(0);

  release();
  // Home takes the request over: its start sends the details twice, as it always has.
  await page.waitForRequest(/\/zamiapi\/data\/election\?/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(details).toHaveLength(2);
  // Guards the earlier zero: had no script matched the toolkit's marker, nothing would have been
  // held, and a delivered count of zero would prove nothing.
  expect(heldToolkit).toBeGreaterThan(0);
  // The rest of the app is still being fetched in the background: those fetches end with the page.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('with Hindi kept, the Devanagari font is fetched before the app has run', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('zami_language', 'hi'));
  // The handler neither answers nor continues, so the index script stays pending and the font
  // request cannot come from code that it runs.
  await page.route(/\/assets\/index-[^/]+\.js$/, () => {});
  const font = page.waitForResponse(/noto-sans-devanagari-devanagari-wght-normal-[^/]+\.woff2$/);
  void page.reload().catch(() => {});
  expect((await font).ok()).toBe(true);
});

test.describe('the first frame, drawn before the app has loaded', () => {
  /** Holds the app's own script back until the returned function is called. */
  async function holdTheApp(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so release is set before it is returned. Await this
    // function before the navigation to be held; once released, later loads pass straight through.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  const frame = (page: Page) => page.locator('#first-frame > .first-frame:visible');

  test('a fresh installation sees the mobile number page as it will be, and then the page itself', async ({ page }) => {
    const release = await holdTheApp(page);
    void page.goto('/').catch(() => {});
    await expect(frame(page)).toHaveCount(1);
    // allTextContents reads at once without waiting, so the count above must first have seen the
    // frame.
    const headings = await frame(page).locator('h1, p, h2').allTextContents();
    expect(headings).toEqual(['Tellora', 'Chief Electoral Officer,Orvanta', 'OTP Verification']);
    await expect(page.getByRole('textbox', { name: 'Phone' })).toHaveCount(0);

    release();
    await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    await expect(page.locator('.signin-body').locator('h1, p, h2')).toHaveText(headings);
  });

  test('with Hindi kept, both frames are drawn in Hindi, in its face, before the app has loaded', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => localStorage.setItem('zami_language', 'hi'));
    // The release function is not kept: the app stays held through both reloads below, so what is
    // checked after them is drawn without it.
    await holdTheApp(page);
    void page.reload().catch(() => {});
    await expect(frame(page).locator('h1, p, h2')).toHaveText([hi['signIn.title'], hi['signIn.office'], hi['signIn.heading']]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    // The face is known to the page from the first frame, and its file is fetched beside it.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.fonts].some((f) => f.family.includes('Noto Sans Devanagari') && f.status === 'loaded')),
      )
      .toBe(true);

    await storeOnPhone(page, { isLoggedIn: true, mobileno: OFFICIAL });
    void page.reload().catch(() => {});
    await expect(frame(page).locator('.shell-tab')).toHaveText(
      (['tab.home', 'tab.initial', 'tab.turnout', 'tab.closing', 'tab.history'] as const).map((key) => hi[key]),
    );
  });

  test("a signed-in phone sees the bars of the shell and Home's banner, and then the shell, the banner in its place", async ({
    page,
  }) => {
    await page.goto('/');
    await storeOnPhone(page, { isLoggedIn: true, mobileno: OFFICIAL });
    const release = await holdTheApp(page);
    // Home waits for the details all along, as on a slow line.
    await page.route('**/userdetails/**', () => {});
    void page.reload().catch(() => {});
    await expect(frame(page)).toHaveCount(1);
    const labels = await frame(page).locator('.shell-tab').allTextContents();
    expect(labels).toEqual(['Home', 'Initial', 'Turnout', 'Closing', 'History']);
    await expect(frame(page).locator('h1')).toHaveCount(0);
    const framed = await frame(page).locator('.first-frame-banner-picture').boundingBox();
    // boundingBox gives null for an element that is not visible. The width check rejects that, so
    // the comparison at the end cannot pass on two nulls or on a collapsed picture.
    expect(framed?.width).toBeGreaterThan(300);

    release();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(labels);
    await expect(page.getByRole('progressbar', { name: 'Loading your details' })).toBeVisible();
    // The whole box is compared, position and size, so a shift of the banner as the shell takes
    // over fails here.
    expect(await page.locator('.home-banner img').boundingBox()).toEqual(framed);
  });
});
