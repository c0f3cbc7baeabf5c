import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { createRef } from 'react';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../test/renderApp';
import { worker } from '../test/worker';
import { MOBILE, serve } from '../test/service';
import { forgetRequests, sent } from '../test/traffic';
import { LocalStore } from '../store/LocalStore';
import { signOut } from '../api/logout';
import { NavigationPage } from '../screens/shell/NavigationPage';
import { TurnOutEventPage } from '../screens/event/turnout/TurnOutEventPage';
import type { TabPageHandle } from '../screens/tabPage';
import { en } from './en';
import { hi } from './hi';
import { currentLanguage, LANGUAGE_KEY, reloadLanguage, setLanguage, type Language } from './language';

const TABLES = { en, hi } as const;
// Read from the page itself: while the drawer is open the toolkit hides the shell from the roles.
const tabNames = () => [...document.querySelectorAll('[role="tab"]')].map((e) => e.textContent);
const shown = (text: string) =>
  [...document.querySelectorAll('*')].some((e) => e.children.length === 0 && e.textContent === text);

/** Signed in on the phone, as the drawer's language choice finds it. */
const SIGNED_IN = {
  election: { id: '1', name: 'General Election 2026' },
  stored: { isLoggedIn: true, mobileno: MOBILE, partno: '101' },
};

/** Chooses a language with the drawer's choice; the drawer stays open on the page redrawn beneath it. */
async function chooseInDrawer(name: string, { opening = true } = {}) {
  if (opening) await page.getByRole('button', { name: /Open the drawer|मेनू खोलें/ }).click();
  await page.getByRole('button', { name: 'Language / भाषा' }).click();
  await page.getByRole('radio', { name, exact: true }).click();
  await page.getByRole('button', { name: /^(OK|ठीक है)$/ }).click();
  await expect.element(page.getByRole('radio').first()).not.toBeInTheDocument();
}

describe('the language choice', () => {
  it('starts in English, redraws the open shell at once in Hindi and back, and outlasts a sign-out', async () => {
    serve();
    await signedInAs(SIGNED_IN);
    await renderApp(() => <NavigationPage />);
    await expect.poll(tabNames).toEqual(['Home', 'Initial', 'Turnout', 'Closing', 'History']);
    expect(currentLanguage()).toBe('en');
    expect(document.documentElement.lang).toBe('en-US');

    await chooseInDrawer('हिन्दी');
    await expect.poll(tabNames).toEqual(['होम', 'प्रारंभिक', 'मतदान', 'समापन', 'इतिहास']);
    // The pages beside the one shown, and the drawer, are redrawn too, without being opened again.
    expect(document.querySelector('[role="tabpanel"][aria-label="मतदान"]')).not.toBeNull();
    expect([shown(hi['drawer.sentReports']), shown(hi['home.selectPart']), shown(en['home.selectPart'])]).toEqual([
      true,
      true,
      false,
    ]);
    expect(document.documentElement.lang).toBe('hi');
    await expect
      .poll(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari Variable'))
      .toBe(true);

    // The store goes at sign-out; the phone's language stays, for the next official and the next launch.
    await signOut();
    expect((await LocalStore.open()).getString('mobileno')).toBeNull();
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('hi');
    await reloadLanguage();
    expect(currentLanguage()).toBe('hi');

    await chooseInDrawer('English', { opening: false });
    await expect.poll(tabNames).toEqual(['Home', 'Initial', 'Turnout', 'Closing', 'History']);
    expect([shown(en['drawer.sentReports']), shown(en['home.selectPart']), shown(hi['home.selectPart'])]).toEqual([
      true,
      true,
      false,
    ]);
    expect(localStorage.getItem(LANGUAGE_KEY)).toBe('en');
  });

  it('sends a turnout and logs it to the character alike in both languages', async () => {
    const TURNOUTS = '/zamiapi/polldaymngt/Turnouts';

    /** Reports 11 AM as an official reading `language` would, and gives back what went out and what was logged. */
    async function reportIn(language: Language, afterwards?: () => Promise<void>) {
      const t = TABLES[language];
      localStorage.clear();
      LocalStore.forgetLoaded();
      await setLanguage(language);
      forgetRequests();
      serve();
      worker.use(
        http.get(TURNOUTS, () =>
          HttpResponse.json({
            response: 'Report Submitted Successfully',
            TotalVoter: 'Total Voters : 1012',
            CastedVoter: 'Casted Votes : 468',
            RemainingVoter: 'Remaining Voters : 544',
          }),
        ),
      );
      await signedInAs(SIGNED_IN);
      const key = createRef<TabPageHandle>();
      await renderApp(() => <TurnOutEventPage ref={key} />);
      await expect.poll(() => key.current).not.toBeNull();
      await key.current!.initializeData();
      await expect.element(page.getByRole('banner').getByText(t['turnout.title'])).toBeVisible();

      await page.getByRole('button', { name: t['common.selectEvents'] }).click();
      await page.getByRole('radio', { name: t['event.9'], exact: true }).click();
      await page.getByRole('button', { name: t['common.ok'], exact: true }).click();
      await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
      await page.getByRole('textbox', { name: t['count.male'], exact: true }).fill('120');
      await page.getByRole('textbox', { name: t['count.female'], exact: true }).fill('130');
      await page.getByRole('textbox', { name: t['count.third'], exact: true }).fill('2');
      await page.getByRole('button', { name: t['common.submit'], exact: true }).click();
      // The office's own words are shown as they come, under the chosen language's "OK".
      await expect.element(page.getByText('Casted Votes : 468')).toBeVisible();
      await page.getByRole('button', { name: t['common.ok'], exact: true }).click();
      await expect.poll(() => sent.filter((r) => r.url.includes(TURNOUTS)).length).toBe(1);

      const requests = sent.map((r) => ({ ...r }));
      const log = JSON.parse(localStorage.getItem('CapacitorStorage.report_log') ?? 'null') as unknown;
      await afterwards?.();
      await cleanup();
      return { requests, log };
    }

    const english = await reportIn('en', async () => {
      // Switched on the open page, once its reads are done: it is redrawn at once and asks nothing.
      const asked = sent.length;
      await setLanguage('hi');
      await expect.element(page.getByRole('banner').getByText(hi['turnout.title'])).toBeVisible();
      await expect.element(page.getByRole('button', { name: hi['common.selectEvents'] })).toBeVisible();
      expect(sent.slice(asked)).toEqual([]);
    });
    const hindi = await reportIn('hi');
    expect(english.requests.some((r) => r.url.includes('VT11'))).toBe(true);
    expect(hindi.requests).toEqual(english.requests);
    // The log keeps facts, in no language; only the times of sending and answering differ between runs.
    const shape = (log: unknown) => JSON.stringify(log).replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}/g, 'T');
    expect(shape(hindi.log)).toBe(shape(english.log));
    const entry = (JSON.parse((hindi.log as { s: string }).s) as { entries: { event: unknown }[] }).entries[0];
    expect(entry?.event).toEqual({ kind: 'pollDay', number: 9 });
  });
});
