/*
 * Checks that replies arriving after sign-out change neither the local store nor the shared user
 * data. A gate in the mocked service keeps the first official's record waiting while the test
 * signs that official out, and opens only afterwards. The first case lets a second official sign
 * in meanwhile and compares store and shared data with that official's values; the second leaves a
 * Home page buried on the stack. The order is essential: requests sent, sign-out, then release, or
 * no reply would be late.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { IonContent } from '@ionic/react';
import { renderApp } from './test/renderApp';
import { worker } from './test/worker';
import { sent } from './test/traffic';
import { fetchDataAndSaveToPrefs } from './api/signin';
import { saveHistoryDataToSharedPreferences } from './api/histories';
import { logout } from './api/logout';
import { getUserDataProvider } from './notifier/UserDataProvider';
import { LocalStore } from './store/LocalStore';
import { appScreen } from './ui/screen';
import { pageStack } from './ui/pageStack';
import { HomePage } from './screens/home/HomePage';

/**
 * The two officials differ in number, name, constituency and part, so a value from the wrong one
 * shows up in whichever field is compared.
 */
const FIRST = '919800000007';
const SECOND = '919800000012';

function record(mobileno: string, name: string, acno: number, partno: string) {
  return {
    acno,
    acname: `AC ${acno}`,
    pcno: '2',
    pcname: 'Rannagar',
    partno,
    partname: `School ${partno}`,
    name,
    mobileno,
    elec_name: 'General Election 2026',
    elec_date: '2026-05-12 07:00:00',
    malevoter: 10,
    femalevoter: 11,
    thirdvoter: 1,
    totalvoter: 22,
  };
}

/** The first official's user-details replies are held until the test lets them go. */
function holdFirstOfficial(): () => void {
  // The promise's executor runs at once, so by the time this function returns, the no-op has been
  // replaced by the real resolver.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  worker.use(
    http.get('/zamiapi/zamiapi/userdetails/:mobileno', async ({ params }) => {
      // Only this number waits at the gate; the second official's record comes back immediately,
      // so that sign-in can finish while the first reply is still held.
      if (params.mobileno === FIRST) {
        await held;
        return HttpResponse.json([record(FIRST, 'First Official', 7, '101')]);
      }
      return HttpResponse.json([record(SECOND, 'Second Official', 12, '201')]);
    }),
    http.get('/zamiapi/data/election', () => HttpResponse.json([])),
    http.get('/zamiapi/polldaymngt/Histories/:mobileno', () =>
      HttpResponse.json({ EventName: [{ EventName: 'Poll Start Time' }], EventStatus: [{ EventStatus: 'Submitted' }] }),
    ),
  );
  return release;
}

describe('a sign-in that has ended', () => {
  it("leaves nothing of the first official's late replies in the store or the shared data of the next", async () => {
    const release = holdFirstOfficial();
    const store = await LocalStore.open();
    await store.setString('mobileno', FIRST);
    await renderApp(() => <HomePage />);
    // As right after the first official's code was accepted: the record and the Home page load.
    const recordLoad = fetchDataAndSaveToPrefs(FIRST);
    const historyLoad = saveHistoryDataToSharedPreferences(FIRST, 7, '101', '1');
    // Signing out before the requests had left would test nothing, so two of them bearing the
    // first number must be seen first.
    await expect.poll(() => sent.filter((r) => r.url.includes(FIRST)).length).toBeGreaterThanOrEqual(2);

    await logout(appScreen());
    await expect.element(page.getByText('mobile number page')).toBeVisible();
    // The second official signs in on the same phone.
    await store.setBool('isLoggedIn', true);
    await store.setString('mobileno', SECOND);
    await fetchDataAndSaveToPrefs(SECOND);
    // The shared data is set by hand, since the test opens no Home page for the second official.
    const user = getUserDataProvider();
    user.mobileno = SECOND;
    user.acno = 12;
    user.partno = '201';

    // The second official's values are all in place by now, so a late write would replace them,
    // for example 12 with 7.
    release();
    await Promise.all([recordLoad, historyLoad]);
    // The Home page's own load has no promise to await here, so a short pause lets its reply be
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([store.getString('mobileno'), store.getString('name'), store.getInt('acno')]).toEqual([SECOND, 'Second Official', 12]);
    expect(store.getString('Poll Start Time')).toBeNull();
    expect([user.mobileno, user.acno, user.partno]).toEqual([SECOND, 12, '201']);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
  });

  it('changes nothing through a page left on the stack when its reply comes after sign-out', async () => {
    const release = holdFirstOfficial();
    await (await LocalStore.open()).setString('mobileno', FIRST);
    // A plain root page lets Home sit in the middle of the stack, still mounted when the page
    // above it is replaced.
    await renderApp(() => <IonContent>shell beneath</IonContent>);
    await pageStack.push(() => <HomePage />);
    // Home's single request is now waiting at the gate.
    await expect.poll(() => sent.length).toBe(1);
    await pageStack.push(() => <IonContent>on top</IonContent>);
    // The page on top gives way to the mobile number page; the Home page stays beneath it.
    await logout(appScreen());
    await expect.element(page.getByText('mobile number page')).toBeVisible();
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(getUserDataProvider().mobileno).toBe('');
    // Still the one request from before sign-out: the late record did not set off any further
    // loading.
    expect(sent).toHaveLength(1);
  });
});
