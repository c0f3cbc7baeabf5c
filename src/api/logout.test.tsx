/*
 * Runs sign-out against the real page stack, local store, user provider and report log, in a
 * browser. Each test first fills the state that sign-out must empty, then checks both the copy in
 * memory and what is stored. The first goes through `logout` with a pushed page's screen, the
 * second calls `signOut` with no page at all.
 */
import { describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { pageStack } from '../ui/pageStack';
import { useScreen, type Screen } from '../ui/screen';
import { LocalStore } from '../store/LocalStore';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { loadReportLog, recordSent, reportLogEntries } from './reportLog/reportLog';
import { logout, signOut } from './logout';
import { reportTo } from '../test/logEntries';
import { unawaited } from '../trace';

/**
 * Filled by the effect in `Pushed`, so it is null until that page has mounted; the test waits for
 * the page's text before using it.
 */
let pushedScreen: Screen | null = null;

function Pushed() {
  const screen = useScreen();
  useEffect(() => {
    pushedScreen = screen;
  }, [screen]);
  return <IonContent>pushed page</IonContent>;
}

describe('logout', () => {
  it('from a pushed page clears everything and replaces only that page; the page beneath stays', async () => {
    const store = await LocalStore.open();
    await Promise.all([
      store.setBool('isLoggedIn', true),
      store.setString('elec_Id', '3'),
      store.setString('Poll Start Time', 'Submitted'),
    ]);
    const user = getUserDataProvider();
    user.mobileno = '919800000007';
    user.acno = 7;
    user.partno = '101';
    await renderApp(() => <IonContent>shell beneath</IonContent>);
    await pageStack.push(() => <Pushed />);
    await expect.element(page.getByText('pushed page')).toBeVisible();

    await logout(pushedScreen!);
    await expect.element(page.getByText('mobile number page')).toBeVisible();
    // Two pages: the shell plus the mobile number page in place of the pushed one. Stacking it on
    // top would give 3, clearing the stack 1.
    expect(await pageStack.pageCount()).toBe(2);
    expect([user.mobileno, user.acno, user.partno]).toEqual(['', null, null]);
    expect(localStorage.length).toBe(0);
    LocalStore.forgetLoaded();
    const relaunched = await LocalStore.open();
    expect([relaunched.getBool('isLoggedIn'), relaunched.getString('elec_Id'), relaunched.getString('Poll Start Time')]).toEqual([
      null,
      null,
      null,
    ]);

    // The count alone does not tell which page lies beneath, so going back shows it.
    await pageStack.pop();
    await expect.element(page.getByText('shell beneath')).toBeVisible();
  });

  it('signOut forgets the report log held in memory and the election with the official, not only the store', async () => {
    await loadReportLog();
    unawaited(recordSent(reportTo('1: Polling Party Dispatched', 'http://x/')));
    // Without this wait, the empty log below could merely mean that the entry had not been written
    // yet.
    await expect.poll(() => reportLogEntries().length).toBe(1);
    const user = getUserDataProvider();
    user.mobileno = '919800000007';
    user.election = { id: '3', name: 'Bye-Election 2026' };

    await signOut();
    expect(reportLogEntries()).toEqual([]);
    expect(user.identity()).toEqual({ mobileno: '', acno: null, partno: null, election: null });
    // The identity compared above holds no election name, so it is checked separately.
    expect(user.election.name).toBe('');
    expect(localStorage.length).toBe(0);
  });
});
