import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../../test/renderApp';
import { seedStore } from '../../test/store';
import { reportTo } from '../../test/logEntries';
import { addEntry, settled, updateEntry } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { LocalStore } from '../../store/LocalStore';
import { pageStack } from '../../ui/pageStack';
import { openDialogCount } from '../../ui/dialogs';
import { checkEndOfSignIn, watchEndOfSignIn } from './endOfSignIn';

// The election's zone is Asia/Kolkata (UTC+5:30): poll day 12 May 2026 ends the sign-in at the
// start of 14 May there, 13 May 18:30 UTC.
const SIGNED_IN = new Date('2026-05-10T04:30:00Z');
const END = new Date('2026-05-13T18:30:00Z');
const MINUTE = 60_000;

const shell = () => page.getByText('the shell page');
const signInPage = () => page.getByText('mobile number page');
const ended = () => page.getByText('Your sign-in has ended. Sign in again to go on reporting.');
/**
 * Only the keys under the store's own prefix, so that anything else in localStorage does not count
 * as left over.
 */
const storeKeys = () => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));

/** The app started now, on a phone signed in as `store` says. */
async function launch(store: Record<string, string | number | boolean>): Promise<void> {
  // `store` is spread last, so a test can replace any of these defaults.
  await seedStore({ isLoggedIn: true, mobileno: '919800000007', signed_in_at: SIGNED_IN.getTime(), ...store });
  await renderApp(() => <IonContent>the shell page</IonContent>);
  await expect.element(shell()).toBeVisible();
  // Started only after the shell is seen: a sign-in already over would otherwise replace the page
  // before that check.
  stop = watchEndOfSignIn();
}

/** The app comes back to the front at `at`. */
async function resumeAt(at: Date): Promise<void> {
  // The clock moves before the event, since the look it sets off reads the time.
  vi.setSystemTime(at);
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The store still holds the sign-in once a look at it, as a resume makes, is over. */
async function expectStillSignedIn(): Promise<void> {
  // Awaited here so that the checks below run after a finished look; without it they could pass
  // simply by coming too early.
  await checkEndOfSignIn();
  await expect.element(shell()).toBeVisible();
  expect((await LocalStore.open()).getBool('isLoggedIn')).toBe(true);
  expect(openDialogCount()).toBe(0);
}

async function expectSignedOut(): Promise<void> {
  await expect.element(signInPage()).toBeVisible();
  await expect.element(ended()).toBeVisible();
  // Polled, as the keys may go a moment after the page has changed.
  await expect.poll(storeKeys).toEqual([]);
  // One page left means the shell is gone from under the sign-in page, with nothing to go back to.
  expect(await pageStack.pageCount()).toBe(1);
}

const POLL_DAY = { elec_Id: '3', elec_name: 'General', elec_date: '2026-05-12 07:00:00' };

/**
 * Does nothing until a watch is started, so the clean-up also works when a test fails before that.
 */
let stop: () => void = () => {};

beforeEach(() => {
  // Only the date is frozen; real timers keep running, which the polling and waiting need.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  stop();
  vi.useRealTimers();
});

describe('a sign-in', () => {
  it('past the end of the day after poll day is signed out at launch, as Logout does', async () => {
    // No resume follows in this test, so the look that signs out has to come from starting the
    // watch.
    vi.setSystemTime(END.getTime() + 5 * MINUTE);
    await launch(POLL_DAY);
    await expectSignedOut();
  });

  it('lasts to the end of the day after poll day, and ends when the app comes back after it', async () => {
    vi.setSystemTime('2026-05-12T09:00:00Z');
    await launch(POLL_DAY);
    await expectStillSignedIn();
    // The two sides of the limit: a minute before `END` the sign-in holds, and at `END` itself it
    // is over.
    vi.setSystemTime(END.getTime() - MINUTE);
    await expectStillSignedIn();
    await resumeAt(END);
    await expectSignedOut();
  });

  it('without an election chosen lasts a day from signing in', async () => {
    vi.setSystemTime(SIGNED_IN.getTime() + 23 * 60 * MINUTE);
    // The official's record brings a date, but no election was chosen: the date says nothing.
    await launch({ elec_date: '2026-05-12 07:00:00' });
    await expectStillSignedIn();
    // Exactly 24 hours after signing in already counts as over, an hour after the look that still
    // found it valid.
    await resumeAt(new Date(SIGNED_IN.getTime() + 24 * 60 * MINUTE));
    await expectSignedOut();
  });

  it('made before sign-ins ended counts its day from the first look', async () => {
    const first = new Date('2026-05-20T06:00:00Z');
    vi.setSystemTime(first);
    // Seeded by hand because `launch` would add `signed_in_at`, the very value that has to be
    // absent here.
    await seedStore({ isLoggedIn: true, mobileno: '919800000007' });
    await renderApp(() => <IonContent>the shell page</IonContent>);
    stop = watchEndOfSignIn();
    // Waits until the first look has stored its own time; the day is counted from there, so moving
    // the clock sooner would shift the end.
    await expect.poll(async () => (await LocalStore.open()).getInt('signed_in_at')).toBe(first.getTime());
    await expectStillSignedIn();
    await resumeAt(new Date(first.getTime() + 24 * 60 * MINUTE));
    await expectSignedOut();
  });

  it('with a report not sent asks first: "Cancel" keeps it all, asked once however often the app comes back; "Logout" signs out', async () => {
    // A log with one report, added and then settled as not sent, which is what turns the sign-out
    // into a question.
    const log = serializeLog(
      updateEntry(
        addEntry([], reportTo('7: Poll Start Time', 'https://service.test/x'), 1, 'then'),
        1,
        settled({ kind: 'notSent', cause: 'offline', description: 'No connection', at: 'then' }),
      ),
    );
    vi.setSystemTime(END);
    await launch({ ...POLL_DAY, report_log: log });
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Your sign-in has ended')).toBeVisible();
    await expect.element(dialog.getByText('1 report was not sent. Logging out removes it from this phone.')).toBeVisible();
    vi.setSystemTime(END.getTime() + MINUTE);
    // Called directly rather than through a resume, so that the look is over before the dialogs
    // are counted: still one, not two.
    await checkEndOfSignIn();
    expect(openDialogCount()).toBe(1);

    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(shell()).toBeVisible();
    expect(openDialogCount()).toBe(0);
    // The very string that was seeded: cancelling has left the log untouched.
    expect((await LocalStore.open()).getString('report_log')).toBe(log);

    // Cancel puts the question off only until the next return to the app; the sign-in is still
    // over, so it is asked again.
    await resumeAt(new Date(END.getTime() + 2 * MINUTE));
    await expect.element(dialog.getByText('Your sign-in has ended')).toBeVisible();
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect.element(signInPage()).toBeVisible();
    await expect.poll(storeKeys).toEqual([]);
  });
});
