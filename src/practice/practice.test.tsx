/*
 * Runs practice poll days in a browser and checks that they stay inside the app and end a report
 * as a real day would. The first group goes through the sign-in page, makes practice data, leaves,
 * and looks for leftovers once a real number signs in. The second starts practice directly and
 * sets the office's behaviour before reporting. An empty `sent` is the proof that the network was
 * left alone, since the practice office's carrier answers in its place. Practice state lives in
 * modules, so a test that starts practice has to end it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ApiService } from '../api/ApiService';
import { logout } from '../api/logout';
import { loadReportLog, reportLogEntries } from '../api/reportLog/reportLog';
import { appScreen } from '../ui/screen';
import { pageStack } from '../ui/pageStack';
import { LocalStore } from '../store/LocalStore';
import { DRAFTS_KEY, keepDraft, readDraft } from '../store/drafts';
import { LoginPage } from '../login/LoginPage';
import { renderApp } from '../test/renderApp';
import { answerAsService, MOBILE } from '../test/service';
import { expectCodePage, latestCode, sendFrom, typeCode } from '../test/signIn';
import { registerStandInPages } from '../test/standInPages';
import { sent, serviceCalls } from '../test/traffic';
import { phoneIsOffline } from '../api/connection';
import { signOut } from '../api/logout';
import { noticesSince } from '../test/signIn';
import { isPractising } from './mode';
import { LATE_MS, PRACTICE_MOBILE, type Behaviour } from './office';
import { practiceOffice, setBehaviour, startPractice } from './session';
import { historyRows } from '../api/histories';
import { notices } from '../test/notices';

const BAND = 'Practice: nothing goes to the election office';
/**
 * One part serves the reports, drafts and history here, so a draft looked for after practice is
 * asked for under exactly the key it was kept with.
 */
const PRACTICE_PART = { mobileno: PRACTICE_MOBILE, acno: 7, partno: '101', election: '1' } as const;

/** From the mobile number page into the practice shell, with the code the band shows. */
async function practiseSignIn(): Promise<void> {
  await page.getByRole('button', { name: 'Practise poll day' }).click();
  await expect.element(page.getByRole('complementary', { name: BAND })).toBeVisible();
  const sms = page.getByText(/Practice SMS: your sign-in code is \d{4}/);
  await expect.element(sms).toBeVisible();
  // Read before the code is verified: the office drops its code once the official's record is
  // asked for, and the band then shows none. The match cannot be null, as the line above waited
  // for a text with four digits in it.
  const code = /\d{4}/.exec(sms.element().textContent ?? '')![0];
  await expectCodePage();
  await typeCode(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect.element(page.getByText('the shell')).toBeVisible();
}

describe('a practice poll day', () => {
  it('answers every request inside the app, and a real sign-in after it finds no practice key, entry or draft', async () => {
    // The sign-in page is the real one because the test signs in a second time after the logout.
    registerStandInPages({ signIn: () => <LoginPage /> });
    await renderApp(() => <LoginPage />);
    await practiseSignIn();
    expect(isPractising()).toBe(true);

    // A report, a draft and the official's record, all made in practice.
    await new ApiService().submitEventProgressOne(appScreen(), { ...PRACTICE_PART, events: 'PPD' });
    // The office's answer, in a dialog that carries the band too.
    const answer = page.getByRole('alertdialog');
    await expect.element(answer.getByText(BAND)).toBeVisible();
    await answer.getByRole('button', { name: 'OK' }).click();
    // A closed alert stays in the document for a while, so this waits until the element itself is
    // gone.
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    await keepDraft(PRACTICE_PART, 8, { male: '12' });
    const practiceStore = await LocalStore.open();
    // Polled, because the record behind this name is fetched around sign-in and may be stored
    // after the shell shows. The store is the one in memory that `startPractice` set apart.
    await expect.poll(() => practiceStore.getString('partname')).toBe('Govt. Primary School Keshavpur, Room 1');
    expect(practiceStore.getBool('isLoggedIn')).toBe(true);
    expect((await loadReportLog()).entries.map((e) => e.outcome.kind)).toEqual(['answered']);
    expect(await readDraft(PRACTICE_PART, 8)).toMatchObject({ male: '12' });
    // Nothing went through the network, and nothing reached the phone's storage.
    expect(sent).toEqual([]);
    // Capacitor's web storage puts this prefix on its keys in localStorage, so an empty list means
    // the practice store wrote nothing to the phone's.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);

    // "End practice": the drawer's sign-out.
    await logout(appScreen());
    // The logout runs the exit that `startPractice` registered, which puts back the transport and
    // the store, takes off the band and clears this flag last.
    expect(isPractising()).toBe(false);
    expect(document.querySelector('#practice-band')).toBeNull();

    // A real official signs in on the same phone.
    answerAsService();
    await sendFrom('9800000007');
    await typeCode(await latestCode());
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect.element(page.getByText('the shell')).toBeVisible();
    expect(serviceCalls().every((call) => !call.includes(PRACTICE_MOBILE))).toBe(true);

    const realStore = await LocalStore.open();
    // Compared by identity: the exit has to bring back another store object, not the practice one
    // emptied.
    expect(realStore).not.toBe(practiceStore);
    expect(realStore.getString('mobileno')).toBe(MOBILE);
    for (const key of ['partname', 'acno', DRAFTS_KEY, 'report_log']) expect(realStore.getString(key)).toBeNull();
    await loadReportLog();
    expect(reportLogEntries()).toEqual([]);
    // Asked under both numbers: the real official must not inherit the draft for the same part,
    // and the practice official's own draft must be gone as well.
    expect(await readDraft({ ...PRACTICE_PART, mobileno: MOBILE }, 8)).toBeNull();
    expect(await readDraft(PRACTICE_PART, 8)).toBeNull();
    // Only what this sign-in wrote: the office knows no record of the real number here.
    const kept = Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
    expect(kept).toContain('CapacitorStorage.isLoggedIn');
    // Filtering out the expected keys leaves the unexpected ones, so a failure names the key that
    // leaked.
    expect(kept.filter((k) => !/^CapacitorStorage\.(isLoggedIn|signed_in_at|mobileno|elec_name|elec_date)$/.test(k))).toEqual([]);
  });

  it('ends from the mobile number page too, back from the code page, and a real number then reaches the network', async () => {
    registerStandInPages({ signIn: () => <LoginPage /> });
    await renderApp(() => <LoginPage />);
    await page.getByRole('button', { name: 'Practise poll day' }).click();
    await expectCodePage();
    // Practice is already on when the code page is left, which is why the number page now offers
    // to end it.
    await pageStack.pop();
    await page.getByRole('button', { name: 'End practice' }).click();
    await expect.poll(() => isPractising()).toBe(false);
    expect(document.querySelector('#practice-band')).toBeNull();
    expect(sent).toEqual([]);

    answerAsService();
    await sendFrom('9800000007');
    await expectCodePage();
    // Practice's own status request went to the office in the app and was not recorded, so the
    // first recorded call belongs to the real number.
    expect(serviceCalls()[0]).toBe(`GET ${location.origin}/zamiapi/zamiapi/mobilestatus/${MOBILE}`);
  });

  it('does not start while an official is signed in', async () => {
    const store = await LocalStore.open();
    await store.setBool('isLoggedIn', true);
    await renderApp(() => <LoginPage />);
    await page.getByRole('button', { name: 'Practise poll day' }).click();
    // Waiting for the refusal first gives the checks below their meaning: by then the start has
    // been decided, and no band or practice flag may have appeared.
    await expect.poll(notices).toContain('Practice cannot start while an official is signed in. Logout first.');
    expect(isPractising()).toBe(false);
    expect(document.querySelector('#practice-band')).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('what the practice office does with the next reports', () => {
  // Without the sign-out, the next `startPractice` would return early and keep the same office,
  // with its reports and behaviour. Real timers come back first, so that nothing the sign-out
  // waits for hangs on a faked one.
  afterEach(async () => {
    vi.useRealTimers();
    await signOut();
  });

  const report = () => new ApiService().submitEventProgressOne(appScreen(), { ...PRACTICE_PART, events: 'PPD' });
  // Undefined while the log is empty, so a poll may begin before the report has its entry.
  const lastOutcome = () => reportLogEntries()[0]?.outcome;
  const noticeTexts = (earlier: ReadonlySet<Element>) => noticesSince(earlier).map((t) => t.message);

  // Each row gives the behaviour, the outcome kind expected in the log and the notice expected on
  // screen. A null notice means that notices are not checked for that row.
  it.each<[Behaviour, string, string | null]>([
    ['answers', 'answered', null],
    [
      'noAnswer',
      'noAnswer',
      'No answer from the election office: the report may not have arrived. Check History before sending again.',
    ],
    ['unreadable', 'unreadable', "The election office's answer could not be read: the report may have arrived."],
    ['unreachable', 'notSent', null],
  ])('%s: the report ends %s, in the words of the real day', async (behaviour, kind, notice) => {
    await startPractice();
    setBehaviour(behaviour);
    expect(phoneIsOffline()).toBe(behaviour === 'unreachable');
    // Toasts from an earlier row may still be on the page; only those added after this point
    // count.
    const earlier = new Set(document.querySelectorAll('ion-toast'));
    await report();
    await loadReportLog();
    expect(lastOutcome()?.kind).toBe(kind);
    if (notice !== null) await expect.poll(() => noticeTexts(earlier)).toContain(notice);
    expect(sent).toEqual([]);
  });

  it('answers late: the report waits, then the answer comes', async () => {
    await startPractice();
    setBehaviour('late');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited here: the answer hangs on a faked timer, which moves only when the test advances
    // it below.
    const done = report();
    await expect.poll(() => lastOutcome()?.kind).toBe('sending');
    // The delay is 10,000 ms: at 9,900 the report must still be waiting, and the next 200 bring
    // the clock to 10,100, just past it.
    await vi.advanceTimersByTimeAsync(LATE_MS - 100);
    expect(lastOutcome()?.kind).toBe('sending');
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(lastOutcome()?.kind).toBe('answered');
  });

  it('back on the line after "unreachable", the phone is online again and a reset day has no report', async () => {
    await startPractice();
    setBehaviour('unreachable');
    await report();
    setBehaviour('answers');
    // The session's `setBehaviour` changes both the simulator's offline state and the app's own
    // view of the line; the second is checked here, the first by the report that follows.
    expect(phoneIsOffline()).toBe(false);
    await report();
    await loadReportLog();
    expect(lastOutcome()?.kind).toBe('answered');

    const dispatched = async () => {
      const reply = await new ApiService().fetchHistories(PRACTICE_MOBILE, 7, '101', '1');
      return [...historyRows(reply)].find((row) => row.name === 'Polling Party Dispatched')?.status;
    };
    expect(await dispatched()).not.toBe('Not Submitted');
    // Resetting keeps the behaviour, here "answers", so the history can still be fetched
    // afterwards.
    practiceOffice()!.resetDay();
    expect(await dispatched()).toBe('Not Submitted');
  });
});
