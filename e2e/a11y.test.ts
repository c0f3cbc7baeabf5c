import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SIM, smsCode, test } from './fixtures';
import { en, type TextTable } from '../src/i18n/en.ts';
import { hi } from '../src/i18n/hi.ts';
import { fill, LANGUAGE_KEY } from '../src/i18n/plain.ts';

type Table = TextTable;

// Every page and dialog an official can reach, walked at the phone's normal text size and again
// with its large-font setting at 200 %. At each stop: no serious or critical finding of the
// accessibility engine, every visible control at least 48 × 48 CSS pixels to tap, every control
// reachable (scrolled into view and not covered), and no text cut off.

/** Where the text is meant to be cut: the Home banner's one-line election name. */
const CUT_ON_PURPOSE = ['.home-banner-name'];

interface StopOptions {
  /** A notice hovers over the bottom of the page for a while; what it covers is reached once it goes. */
  readonly overlaid?: boolean;
}

type Stop = (where: string, options?: StopOptions) => Promise<void>;

/** The stop's checks, run in the page: what is too small, out of reach or cut off. */
function inspect({ cutOnPurpose, reach }: { cutOnPurpose: string[]; reach: boolean }) {
  const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="switch"], [role="tab"], [role="radio"]';
  const MIN = 48;

  /** Light and open shadow trees alike: the toolkit draws its own controls inside shadow roots. */
  function everyElement(root: Document | ShadowRoot = document): Element[] {
    const found: Element[] = [];
    for (const el of root.querySelectorAll('*')) {
      found.push(el);
      if (el.shadowRoot) found.push(...everyElement(el.shadowRoot));
    }
    return found;
  }

  /** The parent as drawn: a slotted node's slot, a shadow root's host. */
  function drawnParent(node: Node): Node | null {
    if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
    if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
    return node.parentNode;
  }

  function within(node: Node | null, ancestor: Node): boolean {
    for (let n = node; n; n = drawnParent(n)) if (n === ancestor) return true;
    return false;
  }

  /** Left out of what a screen reader reads and what takes taps: the page behind a dialog. */
  function shut(el: Element): boolean {
    for (let n: Node | null = el; n; n = drawnParent(n)) {
      if (n instanceof Element && (n.getAttribute('aria-hidden') === 'true' || n.hasAttribute('inert'))) return true;
    }
    return false;
  }

  function textOf(node: Node): string {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
    if (!(node instanceof Element)) return '';
    const children =
      node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [...(node.shadowRoot ?? node).childNodes];
    return children.map(textOf).join('');
  }

  function describe(el: Element): string {
    const name = el.getAttribute('aria-label') ?? textOf(el).trim().replace(/\s+/g, ' ').slice(0, 40);
    const cls = typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    return `${el.tagName.toLowerCase()}${cls} "${name}"`;
  }

  function deepHit(x: number, y: number): Element | null {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    return hit;
  }

  const drawn = (el: Element) => {
    const box = el.getBoundingClientRect();
    return el.checkVisibility({ visibilityProperty: true }) && box.width > 0 && box.height > 0;
  };

  // An open dialog takes every tap: what lies beneath it was checked at the stop before.
  const dialog = [...document.querySelectorAll('ion-alert')].filter((a) => !a.classList.contains('overlay-hidden')).at(-1);
  const controls = everyElement().filter(
    (el) => el.matches(CONTROLS) && drawn(el) && !shut(el) && (!dialog || within(el, dialog)),
  );
  const small: string[] = [];
  const unreachable: string[] = [];
  for (const el of controls) {
    // A wrapping label takes the control's taps: its frame is the control's hit area.
    const label = el.closest('label');
    const box = (label ?? el).getBoundingClientRect();
    if (box.width < MIN - 0.5 || box.height < MIN - 0.5) {
      small.push(`${describe(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    if (!reach) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
    const onScreen = x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const hit = onScreen ? deepHit(x, y) : null;
    // The toolkit's controls take taps on their host as well as on the button inside it.
    const host = el.getRootNode() instanceof ShadowRoot ? (el.getRootNode() as ShadowRoot).host : null;
    const reached = hit !== null && (within(hit, el) || (label !== null && within(hit, label)) || hit === host);
    if (!reached) {
      unreachable.push(`${describe(el)} ${onScreen ? `covered by ${hit ? describe(hit) : 'nothing'}` : 'off screen'}`);
    }
  }

  const cut: string[] = [];
  for (const el of everyElement()) {
    if (!drawn(el) || shut(el) || cutOnPurpose.some((s) => el.closest(s))) continue;
    const style = getComputedStyle(el);
    const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
    const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
    if (!clipsX && !clipsY) continue;
    const over = (clipsX && el.scrollWidth > el.clientWidth + 1) || (clipsY && el.scrollHeight > el.clientHeight + 1);
    if (over && textOf(el).trim() !== '') {
      cut.push(`${describe(el)} ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
    }
  }
  // A control's own text that runs out of it, or that runs into the text of the control beside it
  // with no room between, reads as one with its neighbours' ("TurnoutClosingHistory").
  const spilt: string[] = [];
  /** Where the control's letters are drawn (blanks that pad a label left out). */
  const contentBox = (el: Element) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
    }
    const left = Math.min(...rects.map((r) => r.left));
    const right = Math.max(...rects.map((r) => r.right));
    const top = Math.min(...rects.map((r) => r.top));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return { left, right, top, bottom, height: bottom - top };
  };
  const labelled = controls.filter((el) => textOf(el).trim() !== '' && !el.closest('[role="radiogroup"], ion-alert'));
  for (const [i, el] of labelled.entries()) {
    if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
      spilt.push(`${describe(el)} runs out of it: ${el.scrollWidth} in ${el.clientWidth}`);
    }
    const a = contentBox(el);
    for (const other of labelled.slice(i + 1)) {
      if (within(other, el) || within(el, other)) continue;
      const b = contentBox(other);
      const sideBySide = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 2;
      const gap = Math.max(b.left - a.right, a.left - b.right);
      if (sideBySide && gap < 4) spilt.push(`${describe(el)} runs into ${describe(other)} (${Math.round(gap)} px apart)`);
    }
  }

  // A word split over two lines: the browser broke it for want of room, which in Devanagari can
  // tear a syllable apart. Each word of each text node is measured as drawn; a line may still
  // end after a slash ("AMF/") or a hyphen ("Poll-", "UTC-"), where a line may end in print too.
  const broken: string[] = [];
  for (const el of everyElement()) {
    if (!drawn(el) || shut(el) || cutOnPurpose.some((s) => el.closest(s))) continue;
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      for (const m of content.matchAll(/[^\s/-]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) broken.push(`"${m[0]}" in ${describe(el)}`);
      }
    }
  }
  return { small, unreachable, cut, spilt, broken };
}

/** Runs every check at a stop and keeps what it finds, so that one run lists them all. */
function stops(page: Page, problems: string[]): Stop {
  return async (where, options = {}) => {
    // A notice hovers over the bottom for a few seconds; the other checks wait until it has gone.
    if (!options.overlaid) await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    // Whatever is sliding in has settled: the checks measure where things end up. A page just
    // pushed may not have begun its entrance yet, so the pages' own opacity is awaited too: a
    // check during the fade would measure colours half-way to the page's own.
    await page.waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running' && !a.pending) &&
        [...document.querySelectorAll('.ion-page')].every(
          (p) =>
            p.classList.contains('ion-page-hidden') ||
            (!p.classList.contains('ion-page-invisible') && getComputedStyle(p).opacity === '1'),
        ),
    );
    const axe = await new AxeBuilder({ page }).analyze();
    for (const v of axe.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const nodes = v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? n.failureSummary})`);
      problems.push(`${where}: ${v.id} (${v.impact}) at ${nodes.join(', ')}`);
    }
    const found = await page.evaluate(inspect, { cutOnPurpose: CUT_ON_PURPOSE, reach: !options.overlaid });
    for (const s of found.small) problems.push(`${where}: too small to tap: ${s}`);
    for (const u of found.unreachable) problems.push(`${where}: out of reach: ${u}`);
    for (const c of found.cut) problems.push(`${where}: text cut off: ${c}`);
    for (const c of found.spilt) problems.push(`${where}: text of a control: ${c}`);
    for (const w of found.broken) problems.push(`${where}: word broken across lines: ${w}`);
  };
}

/** Picks an entry of a dropdown field, in the language of `t`. */
async function choose(page: Page, t: Table, field: string, entry: string): Promise<void> {
  // Once in a loaded CI run the field's list never opened after the tap (the tab just opened); the
  // tap is made again only when no list has come in 10 s, so a slow list is never tapped away.
  await expect(async () => {
    await page.getByRole('button', { name: new RegExp(`^${field}`) }).click({ force: true });
    await expect(page.getByRole('radio', { name: entry, exact: true })).toBeVisible({ timeout: 10_000 });
  }).toPass();
  await page.getByRole('radio', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: t['common.ok'], exact: true }).click();
  await expect(page.getByRole('radio', { name: entry, exact: true })).toBeHidden();
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
  await expect(page.getByRole('tabpanel', { name: tab })).toBeVisible();
}

async function chooseEvent(page: Page, t: Table, label: string, stop: Stop, where: string): Promise<void> {
  await choose(page, t, t['common.selectEvents'], label);
  await expect(page.getByRole('button', { name: t['common.submit'], exact: true })).toBeVisible();
  await stop(`${where}, ${label.trim()}`);
}

async function answerDialog(page: Page, t: Table, answer: RegExp | string, stop: Stop, where: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: answer });
  await expect(dialog).toBeVisible();
  await stop(where);
  await dialog.getByRole('button', { name: t['common.ok'], exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

// A phone whose clock and time zone are both off the election office's: Home's stops read its warnings too.
test.use({ timezoneId: 'America/New_York' });

async function walk(page: Page, request: APIRequestContext, stop: Stop, t: Table): Promise<void> {
  // On a fixed morning, whatever the machine's date: the office's clock 47 minutes ahead of the phone's.
  const phoneAt = new Date('2026-05-10T10:00:00+05:30');
  const officeAhead = (phoneAt.getTime() + 47 * 60_000 - Date.now()) / 60_000;
  expect((await request.post(`${SIM}/sim/clock`, { data: { offsetMinutes: officeAhead } })).ok()).toBe(true);
  await page.clock.install({ time: phoneAt });
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: t['signIn.phone'] })).toBeVisible();
  await stop('mobile number page');

  await page.getByRole('textbox', { name: t['signIn.phone'] }).fill('9800000007');
  await page.getByRole('button', { name: t['signIn.sendOtp'], exact: true }).click();
  await expect(page.getByRole('button', { name: t['otp.verify'] })).toBeVisible();
  await stop('code page');
  const code = await smsCode(request, 1);
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  const enterCode = async (digits: string) => {
    await page.getByRole('textbox', { name: fill(t['otp.digit'], { digit: 1, count: 4 }), exact: true }).click();
    await page.keyboard.type(digits);
    await page.getByRole('button', { name: t['otp.verify'] }).click();
  };
  await enterCode(wrong);
  await answerDialog(page, t, t['otp.wrong'], stop, 'Wrong OTP dialog');
  await enterCode(code);
  await expect(page.getByRole('tab', { name: t['tab.home'] })).toBeVisible();
  await expect(page.getByRole('button', { name: new RegExp(`^${t['home.selectElection']}`) })).toBeVisible();
  await expect(page.locator('.home-clock')).toHaveCount(2);
  await stop('Home');

  // Nothing chosen yet: the AMF Submit says so in a notice.
  await page.getByRole('button', { name: t['home.amf'], exact: true }).click();
  await expect(page.getByRole('switch', { name: t['amf.webCam'] })).toBeVisible();
  await stop('AMF page');
  await page.getByRole('button', { name: t['common.submit'], exact: true }).click();
  await expect(page.locator('ion-toast').getByText(t['common.selectElectionAndPart'])).toBeVisible();
  // Read once it has faded in: halfway, its colours are not yet its own.
  await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
  await stop('notice', { overlaid: true });
  await page.getByRole('button', { name: t['common.back'] }).click();
  await expect(page.getByRole('switch', { name: t['amf.webCam'] })).toHaveCount(0);

  await page.getByRole('button', { name: new RegExp(`^${t['home.selectElection']}`) }).click({ force: true });
  await expect(page.getByRole('radio').first()).toBeVisible();
  await stop('dropdown dialog');
  await page.getByRole('radio', { name: 'General Election to Legislative Assembly 2026', exact: true }).click();
  await page.getByRole('button', { name: t['common.ok'], exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await choose(page, t, t['home.selectPart'], '101');
  await expect(page.getByRole('group', { name: t['home.total'], exact: true })).toHaveText(/1012/);
  await stop('Home, election and part chosen');

  // One event of each form the tab has.
  await openTab(page, t['tab.initial']);
  await stop('Initial tab');
  for (const label of [t['event.3'], t['event.4'], t['event.7']]) {
    await chooseEvent(page, t, label, stop, 'Initial tab');
  }
  await page.getByRole('button', { name: t['time.select'] }).click();
  await expect(page.getByRole('spinbutton', { name: t['time.hour'] })).toBeVisible();
  await stop('time dialog');
  await page.getByRole('button', { name: t['common.cancel'], exact: true }).click();
  await expect(page.getByRole('spinbutton', { name: t['time.hour'] })).toHaveCount(0);
  await chooseEvent(page, t, t['event.1'], stop, 'Initial tab');
  await page.getByRole('button', { name: t['common.submit'], exact: true }).click();
  await answerDialog(page, t, 'Report Submitted Successfully', stop, 'report answer dialog');

  await openTab(page, t['tab.turnout']);
  await stop('Turnout tab');
  await chooseEvent(page, t, t['event.13'], stop, 'Turnout tab');
  await chooseEvent(page, t, t['event.14'], stop, 'Turnout tab');
  await chooseEvent(page, t, t['event.8'], stop, 'Turnout tab');
  for (const [field, count] of [
    [t['count.male'], '20'],
    [t['count.female'], '25'],
    [t['count.third'], '1'],
  ]) {
    await page.getByRole('textbox', { name: field!, exact: true }).fill(count!);
  }
  await page.getByRole('button', { name: t['common.submit'], exact: true }).click();
  await answerDialog(page, t, 'Casted Voters : 46', stop, 'turnout totals dialog');

  await openTab(page, t['tab.closing']);
  await stop('Closing tab');
  for (const label of [t['event.17'], t['event.18'], t['event.19']]) {
    await chooseEvent(page, t, label, stop, 'Closing tab');
  }

  await openTab(page, t['tab.history']);
  await expect(page.getByRole('tabpanel', { name: t['tab.history'] }).getByRole('row').nth(1)).toBeVisible();
  await stop('History tab');
  await openTab(page, t['tab.home']);

  await page.getByRole('button', { name: t['shell.openDrawer'] }).click();
  await expect(page.getByText('Tellora')).toBeVisible();
  await stop('drawer');
  for (const [entry, shows] of [
    [t['drawer.profile'], page.locator('.profile-row').first()],
    [t['drawer.history'], page.getByRole('row').nth(1)],
    [t['drawer.initial'], page.getByRole('button', { name: new RegExp(`^${t['common.selectEvents']}`) })],
    [t['drawer.turnout'], page.getByRole('button', { name: new RegExp(`^${t['common.selectEvents']}`) })],
    [t['drawer.closing'], page.getByRole('button', { name: new RegExp(`^${t['common.selectEvents']}`) })],
    [t['drawer.sentReports'], page.getByRole('banner').getByText(t['sent.title'])],
  ] as const) {
    await page.getByRole('navigation').getByText(entry, { exact: true }).click();
    const back = page.getByRole('button', { name: t['common.back'] });
    await expect(back).toBeVisible();
    await expect(shows.last()).toBeVisible();
    await stop(`${entry} page from the drawer`);
    await back.click();
    await expect(back).toBeHidden();
    await expect(page.getByText('Tellora')).toBeVisible();
  }

  // The EVM replacement: its battery advice, its form, and a unit picker's list.
  await page.getByRole('navigation').getByText(t['drawer.evm'], { exact: true }).click();
  const advice = page.getByRole('alertdialog', { name: t['evm.alert'] });
  await expect(advice).toBeVisible();
  await stop('EVM battery advice');
  await advice.getByRole('button', { name: t['common.ok'] }).click();
  await expect(advice).toHaveCount(0);
  await choose(page, t, t['evm.selectDuring'], t['evm.stage.Mockpoll']);
  await choose(page, t, t['evm.selectType'], 'BU');
  const picker = page.getByRole('combobox', { name: fill(t['evm.replacedBy'], { type: 'BU' }) });
  await expect(picker).toBeVisible();
  await stop('EVM replacement page');
  await picker.click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await stop('EVM unit picker list');
  await picker.click();
  const evmBack = page.getByRole('button', { name: t['common.back'] });
  await evmBack.click();
  await expect(evmBack).toBeHidden();
  await expect(page.getByText('Tellora')).toBeVisible();

  await page.getByRole('navigation').getByText(t['drawer.pollIncident'], { exact: true }).click();
  const question = page.getByText(t['incident.question']);
  await expect(question).toBeVisible();
  await stop('poll incident confirmation');
  await page.getByRole('button', { name: t['incident.no'], exact: true }).click();
  await expect(question).toBeHidden();

  // The language choice, and the Hindi pass's own way in: the drawer names it in both languages.
  await page.getByRole('button', { name: t['language.entry'] }).click();
  await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeVisible();
  await stop('language dialog');
  await page.getByRole('button', { name: t['common.cancel'], exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/**
 * A practice poll day: the band at every stop, on the pages and inside the dialogs, and the
 * practice's own pages. The practice office answers inside the app.
 */
async function walkPractice(page: Page, stop: Stop, t: Table): Promise<void> {
  const band = page.locator('#practice-band').getByText(t['practice.band'], { exact: true });
  const practiceStop: Stop = async (where, options) => {
    await expect(band).toBeVisible();
    const dialog = page.getByRole('alertdialog');
    if ((await dialog.count()) > 0) await expect(dialog.getByText(t['practice.band'], { exact: true })).toBeVisible();
    await stop(`practice: ${where}`, options);
  };
  await page.goto('/');
  await page.getByRole('button', { name: t['practice.start'] }).click();
  await expect(page.getByRole('button', { name: t['otp.verify'] })).toBeVisible();
  const sms = page.locator('.practice-band-code');
  await expect(sms).toHaveText(/\d{4}/);
  await practiceStop('code page, with the practice code in the band');
  await page.getByRole('textbox', { name: fill(t['otp.digit'], { digit: 1, count: 4 }), exact: true }).click();
  await page.keyboard.type(/\d{4}/.exec((await sms.textContent()) ?? '')![0]);
  await page.getByRole('button', { name: t['otp.verify'] }).click();
  await expect(page.getByRole('tab', { name: t['tab.home'] })).toBeVisible();
  await choose(page, t, t['home.selectElection'], 'General Election to Legislative Assembly 2026');
  await choose(page, t, t['home.selectPart'], '101');
  await practiceStop('Home');

  await openTab(page, t['tab.initial']);
  await choose(page, t, t['common.selectEvents'], t['event.1']);
  await page.getByRole('button', { name: t['common.submit'], exact: true }).click();
  await answerDialog(page, t, 'Report Submitted Successfully', practiceStop, 'report answer dialog');

  await page.getByRole('button', { name: t['shell.openDrawer'] }).click();
  await expect(page.getByRole('navigation').getByText(t['practice.end'], { exact: true })).toBeVisible();
  await practiceStop('drawer');
  for (const [entry, shows] of [
    [t['practice.settings'], page.getByRole('radio', { name: t['practice.answers'], exact: true })],
    [t['drawer.sentReports'], page.getByRole('list', { name: t['sent.title'] })],
  ] as const) {
    await page.getByRole('navigation').getByText(entry, { exact: true }).click();
    await expect(shows).toBeVisible();
    await practiceStop(`${entry} page`);
    const back = page.getByRole('button', { name: t['common.back'] });
    await back.click();
    await expect(back).toBeHidden();
  }
  await page.getByRole('navigation').getByText(t['practice.end'], { exact: true }).click();
  await expect(page.getByRole('textbox', { name: t['signIn.phone'] })).toBeVisible();
  await expect(page.locator('#practice-band')).toHaveCount(0);
}

const PASSES = [
  { language: 'en', t: en, scale: 1, name: '' },
  { language: 'en', t: en, scale: 2, name: '' },
  // Devanagari's marks above and below the line take room that Latin text does not.
  { language: 'hi', t: hi, scale: 2, name: 'in Hindi, ' },
] as const;

for (const { language, t, scale, name } of PASSES) {
  test(`every page and dialog is usable with a screen reader and by touch, ${name}text at ${scale * 100} %`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    if (language !== 'en') {
      // The phone's language as the drawer's choice keeps it, from the first screen on.
      await page.addInitScript(([key, code]) => localStorage.setItem(key!, code!), [LANGUAGE_KEY, language]);
    }
    if (scale !== 1) {
      // The phone's large-font setting: the toolkit's and the app's text sizes are all in rem.
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, scale * 100);
    }
    const problems: string[] = [];
    await walk(page, request, stops(page, problems), t);
    if (scale !== 1) {
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * scale}px`);
    }
    expect(problems).toEqual([]);
  });
}

for (const { language, t, scale, name } of PASSES) {
  test(`a practice poll day carries its band on every page and dialog, ${name}text at ${scale * 100} %`, async ({ page }) => {
    test.setTimeout(120_000);
    if (language !== 'en') {
      await page.addInitScript(([key, code]) => localStorage.setItem(key!, code!), [LANGUAGE_KEY, language]);
    }
    if (scale !== 1) {
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, scale * 100);
    }
    const problems: string[] = [];
    await walkPractice(page, stops(page, problems), t);
    expect(problems).toEqual([]);
  });
}
