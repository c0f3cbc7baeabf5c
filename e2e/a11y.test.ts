import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { askForCode, choose, enterCode, openDrawer, openTab, smsCode, test } from './fixtures';

// Every page and dialog an official can reach, walked at the phone's normal text size and again
// with its large-font setting at 200 %. At each stop: no serious or critical finding of the
// accessibility engine, every visible control at least 48 × 48 CSS pixels to tap, every control
// reachable (scrolled into view and not covered), and no text cut off.

/** Where the text is meant to be cut: the Home banner's one-line election name, the History cells' two lines. */
const CUT_ON_PURPOSE = ['.home-banner-name', '.history-cell'];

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
  return { small, unreachable, cut };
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
  };
}

async function chooseEvent(page: Page, label: string, stop: Stop, where: string): Promise<void> {
  await choose(page, /^Select Events/, label);
  await expect(page.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
  await stop(`${where}, ${label.trim()}`);
}

async function answerDialog(page: Page, answer: RegExp | string, stop: Stop, where: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: answer });
  await expect(dialog).toBeVisible();
  await stop(where);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function walk(page: Page, request: APIRequestContext, stop: Stop): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Phone' })).toBeVisible();
  await stop('mobile number page');

  await askForCode(page, '9800000007');
  await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeVisible();
  await stop('code page');
  const code = await smsCode(request, 1);
  const wrong = `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
  await enterCode(page, wrong);
  await answerDialog(page, 'Wrong OTP', stop, 'Wrong OTP dialog');
  await enterCode(page, code);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Select Election/ })).toBeVisible();
  await stop('Home');

  // Nothing chosen yet: the AMF Submit says so in a notice.
  await page.getByRole('button', { name: 'AMF/Cam', exact: true }).click();
  await expect(page.getByRole('switch', { name: 'Web Cam Installed ?' })).toBeVisible();
  await stop('AMF page');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page.locator('ion-toast').getByText('Please Select Election and Part No in HomePage')).toBeVisible();
  // Read once it has faded in: halfway, its colours are not yet its own.
  await expect(page.locator('ion-toast .toast-wrapper')).toHaveCSS('opacity', '1');
  await stop('notice', { overlaid: true });
  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('switch', { name: 'Web Cam Installed ?' })).toHaveCount(0);

  await page.getByRole('button', { name: /^Select Election/ }).click({ force: true });
  await expect(page.getByRole('radio').first()).toBeVisible();
  await stop('dropdown dialog');
  await page.getByRole('radio', { name: 'General Election to Legislative Assembly 2026', exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('radio')).toHaveCount(0);
  await choose(page, /^Select Part No/, '101');
  await expect(page.getByRole('group', { name: 'Total', exact: true })).toHaveText(/1012/);
  await stop('Home, election and part chosen');

  // One event of each form the tab has.
  await openTab(page, 'Initial');
  await stop('Initial tab');
  for (const label of ['3: AMF and Web Casting Camera', '4: Polling Agent Present', '7: Poll Start Time']) {
    await chooseEvent(page, label, stop, 'Initial tab');
  }
  await page.getByRole('button', { name: 'Select Time' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Hour' })).toBeVisible();
  await stop('time dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByRole('spinbutton', { name: 'Hour' })).toHaveCount(0);
  await chooseEvent(page, '1: Polling Party Dispatched', stop, 'Initial tab');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await answerDialog(page, 'Report Submitted Successfully', stop, 'report answer dialog');

  await openTab(page, 'Turnout');
  await stop('Turnout tab');
  await chooseEvent(page, '13: Token Distribution', stop, 'Turnout tab');
  await chooseEvent(page, '14: Voter Turnout at 6 PM', stop, 'Turnout tab');
  await chooseEvent(page, '8: Voter Turnout at 9 AM', stop, 'Turnout tab');
  for (const [field, count] of [
    ['Enter Male Count', '20'],
    ['Enter Female Count', '25'],
    ['Enter Third Gender Count', '1'],
  ]) {
    await page.getByRole('textbox', { name: field!, exact: true }).fill(count!);
  }
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  await answerDialog(page, 'Casted Voters : 46', stop, 'turnout totals dialog');

  await openTab(page, 'Closing');
  await stop('Closing tab');
  for (const label of ['17: Poll Closing Time', '18: Final Voter Turnout', '19: Polling Party Dispatched From PS']) {
    await chooseEvent(page, label, stop, 'Closing tab');
  }

  await openTab(page, 'History');
  await expect(page.getByRole('tabpanel', { name: 'History' }).getByRole('row').nth(1)).toBeVisible();
  await stop('History tab');
  await openTab(page, 'Home');

  await openDrawer(page);
  await stop('drawer');
  for (const [entry, shows] of [
    ['My Profile', page.locator('.profile-row').first()],
    ['My History', page.getByRole('row').nth(1)],
    ['Initial Events', page.getByRole('button', { name: /^Select Events/ })],
    ['Voter Turnout', page.getByRole('button', { name: /^Select Events/ })],
    ['Closing Events', page.getByRole('button', { name: /^Select Events/ })],
    ['Sent Reports', page.getByRole('banner').getByText('Sent Reports')],
  ] as const) {
    await page.getByRole('navigation').getByText(entry, { exact: true }).click();
    const back = page.getByRole('button', { name: 'back' });
    await expect(back).toBeVisible();
    await expect(shows.last()).toBeVisible();
    await stop(`${entry} page from the drawer`);
    await back.click();
    await expect(back).toBeHidden();
    await expect(page.getByText('Tellora')).toBeVisible();
  }

  // The EVM replacement: its battery advice, its form, and a unit picker's list.
  await page.getByRole('navigation').getByText('EVM Replacement', { exact: true }).click();
  const advice = page.getByRole('alertdialog', { name: 'Alert Dialog' });
  await expect(advice).toBeVisible();
  await stop('EVM battery advice');
  await advice.getByRole('button', { name: 'OK' }).click();
  await expect(advice).toHaveCount(0);
  await choose(page, /^Select During/, 'Mockpoll');
  await choose(page, /^Select Type/, 'BU');
  const picker = page.getByRole('combobox', { name: 'Replaced By BU ID' });
  await expect(picker).toBeVisible();
  await stop('EVM replacement page');
  await picker.click();
  await expect(page.getByRole('option').first()).toBeVisible();
  await stop('EVM unit picker list');
  await picker.click();
  const evmBack = page.getByRole('button', { name: 'back' });
  await evmBack.click();
  await expect(evmBack).toBeHidden();
  await expect(page.getByText('Tellora')).toBeVisible();

  await page.getByRole('navigation').getByText('Poll Incident', { exact: true }).click();
  const question = page.getByText('Are you sure you want to report any poll incident?');
  await expect(question).toBeVisible();
  await stop('poll incident confirmation');
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(question).toBeHidden();
}

for (const scale of [1, 2]) {
  test(`every page and dialog is usable with a screen reader and by touch, text at ${scale * 100} %`, async ({
    page,
    request,
  }) => {
    test.setTimeout(240_000);
    if (scale !== 1) {
      // The phone's large-font setting: the toolkit's and the app's text sizes are all in rem.
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = `${percent}%`;
        });
      }, scale * 100);
    }
    const problems: string[] = [];
    await walk(page, request, stops(page, problems));
    if (scale !== 1) {
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${16 * scale}px`);
    }
    expect(problems).toEqual([]);
  });
}
