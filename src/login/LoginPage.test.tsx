/*
 * Drives the mobile number page in a browser against mocked service answers, and checks what it
 * asks of the service, which notices it shows and which pages end up on the stack. A test types a
 * number and presses the button, then compares the recorded calls, toasts and trace lines. Toasts
 * found before a test are remembered, so that only its own are judged. The last block runs a faked
 * clock through the sign-out delay, which counts from the moment the page is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { renderApp } from '../test/renderApp';
import { pageStack } from '../ui/pageStack';
import { LocalStore } from '../store/LocalStore';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { LOGOUT_AFTER_MS, LoginPage } from './LoginPage';
import { expectCodePage, latestCode, noticesSince, sendFrom, sentCodes, stackPages, typeCode } from '../test/signIn';
import { answerAsService, gated, MOBILE as REGISTERED } from '../test/service';
import { serviceCalls, traceLines } from '../test/traffic';

// The shell's own pages talk to the service; here it only has to be the page that takes over.

const origin = location.origin;
let earlier = new Set<Element>();
const notices = () => noticesSince(earlier);

beforeEach(() => {
  earlier = new Set(document.querySelectorAll('ion-toast'));
});

afterEach(() => {
  // The sign-out tests fake the timeouts. Without this the next test would start on a clock that
  // no longer keeps real time by itself.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoginPage', () => {
  it('shows its headings, the +91 row and the button', async () => {
    await renderApp(() => <LoginPage />);
    for (const text of ['Tellora', 'Chief Electoral Officer,Orvanta', 'OTP Verification', '+91']) {
      await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect.element(page.getByRole('textbox', { name: 'Phone' })).toHaveAttribute('type', 'tel');
    await expect.element(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it.each([
    ['ten digits get 91 in front', '9800000007', '919800000007'],
    ['a number with 91 stays as it is', '919800000007', '919800000007'],
    // An ordinary number that happens to begin with 91 is still a ten-digit one.
    ['ten digits that begin with 91 get 91 in front too', '9123456789', '919123456789'],
    ['blanks, hyphens and a leading + are dropped', '+91 98000-00007', '919800000007'],
    ['an empty field sends 91', '', '91'],
  ])('%s', async (_name, typed, number) => {
    // "Not Found" ends each case right after the check, so the one call made shows the number
    // exactly as it was put together: 9800000007 has ten digits and goes out as 919800000007,
    // while 919800000007 already has twelve and is left alone.
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', () => HttpResponse.json({ response: 'Not Found' })));
    const lines = traceLines();
    await renderApp(() => <LoginPage />);
    await sendFrom(typed);
    await expect.poll(() => notices().map((t) => t.message)).toEqual(['Mobile number is not registered.']);
    const url = `${origin}/zamiapi/zamiapi/mobilestatus/${number}`;
    expect(serviceCalls()).toEqual([`GET ${url}`]);
    expect(lines()).toEqual([`api url ${url}`, 'response 200 {"response":"Not Found"}']);
    // Only the number sent is tidied. The field keeps what was typed, hyphens and all, ready to be
    // corrected.
    await expect.element(page.getByRole('textbox', { name: 'Phone' })).toHaveValue(typed);
  });

  it.each([
    ['"Found" in another case', () => HttpResponse.json({ response: 'found' }), 'Mobile number is not registered.'],
    // An answer nobody can read says nothing about the number.
    ['no "response" at all', () => HttpResponse.json({ status: 'Found' }), 'Error checking mobile number status.'],
    ['a "response" that is not a text', () => HttpResponse.json({ response: 1 }), 'Error checking mobile number status.'],
    [
      'a status other than 200',
      () => HttpResponse.json({ response: 'Found' }, { status: 500 }),
      'Error checking mobile number status.',
    ],
    ['a body that is not JSON', () => HttpResponse.text('<html>Bad gateway</html>'), 'Error checking mobile number status.'],
    ['JSON that is not an object', () => HttpResponse.json(['Found']), 'Error checking mobile number status.'],
    ['no connection', () => HttpResponse.error(), 'Error checking mobile number status.'],
  ])('%s: a notice for 3 seconds, and no code is sent', async (_name, reply, notice) => {
    // Two ways lead to the same "Error checking" notice: the check throws, or it returns a status
    // whose `answered` is false. Only an answer that could be read, such as "found", may say that
    // the number is not registered.
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', reply));
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    await expect.poll(() => notices().map((t) => t.message)).toEqual([notice]);
    expect(notices()[0]?.duration).toBe(3000);
    expect(sentCodes()).toEqual([]);
    expect(await pageStack.pageCount()).toBe(1);
  });

  it('writes the failure of a check to the trace', async () => {
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', () => HttpResponse.text('<html>')));
    const lines = traceLines();
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    // The last line is the one wanted, because the request itself is traced before its failure.
    await expect.poll(() => lines().at(-1)).toBe('Error checking mobile number status: The reply is not JSON: <html>');
  });

  it('sends a fresh code to a registered number and opens the code page over itself', async () => {
    answerAsService();
    const lines = traceLines();
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    await expectCodePage();
    await expect.poll(() => notices().map((t) => t.message)).toEqual(['OTP Sent Successfully']);
    const code = await latestCode();
    // The first digit is never 0, so a code runs from 1000 to 9999 and fills all four boxes.
    expect(code).toMatch(/^[1-9][0-9]{3}$/);
    // The order matters: the number is checked first, and the code goes out only after "Found".
    // The code is drawn anew for each run, so the expected address is built from the one read
    // back.
    expect(serviceCalls()).toEqual([
      `GET ${origin}/zamiapi/zamiapi/mobilestatus/${REGISTERED}`,
      `GET ${origin}/zamiapi/zamiapi/otp/ZAMI?mobilenum=${REGISTERED}&otp=${code}&userid=${REGISTERED}`,
    ]);
    expect(await pageStack.pageCount()).toBe(2);
    // The request carries the code in its address, so this also holds the trace of that request to
    // leaving it out.
    expect(lines().join('\n')).not.toContain(code);
  });

  it('takes one press while the number is checked and the code sent: one SMS, one code page', async () => {
    // The answer to the check is held back until `open` is called, which keeps the page in its
    // sending state while the presses below are made.
    const held = gated({ response: 'Found' });
    answerAsService();
    worker.use(http.get('/zamiapi/zamiapi/mobilestatus/:mobile', held.answer));
    await renderApp(() => <LoginPage />);
    await page.getByRole('textbox', { name: 'Phone' }).fill('9800000007');
    // The element itself is clicked, not the locator, which would wait for an enabled button. The
    // two clicks then come one straight after the other, before the button need have been redrawn
    // as disabled, and it is the `inFlight` ref that has to stop the second.
    const send = page.getByRole('button', { name: 'Send OTP', exact: true }).element() as HTMLElement;
    send.click();
    send.click();
    await expect.element(page.getByRole('progressbar', { name: 'Sending the code' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: /Send OTP/ })).toBeDisabled();
    send.click();
    held.open();
    await expectCodePage();
    await expect.poll(() => sentCodes().length).toBe(1);
    expect(serviceCalls().filter((c) => c.includes('mobilestatus'))).toHaveLength(1);
    expect(await pageStack.pageCount()).toBe(2);
  });
});

describe('the twelve-hour sign-out', () => {
  it('replaces the code page with a new mobile number page, clears the store and forgets the official', async () => {
    // The fakes go in before the page is drawn, as its effect sets the sign-out timer on mounting.
    // With `shouldAdvanceTime` the faked clock also follows real time, so short timeouts elsewhere
    // still fire while the test waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    answerAsService();
    const store = await LocalStore.open();
    await store.setString('elec_Id', '2');
    getUserDataProvider().mobileno = REGISTERED;
    getUserDataProvider().acno = 7;
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    await expectCodePage();

    // 43,200,000 less 1,000 is 43,199,000 ms. The second left over takes up the real time that has
    // also run on the faked clock since the page was drawn.
    await vi.advanceTimersByTimeAsync(LOGOUT_AFTER_MS - 1000);
    expect(await pageStack.pageCount()).toBe(2);
    await expectCodePage();

    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(page.getByRole('button', { name: 'Verify OTP' })).not.toBeInTheDocument();
    // Still two pages: the timer belongs to the first number page, which stays mounted beneath,
    // and `replaceTop` exchanges only the code page above it.
    expect(await pageStack.pageCount()).toBe(2);
    const [old, fresh] = stackPages();
    // The first page still holds what was typed; the new one starts empty.
    expect(old?.querySelector('input')?.value).toBe('9800000007');
    expect(fresh?.querySelector('input')?.value).toBe('');
    expect(store.getString('elec_Id')).toBeNull();
    // The value kept in the browser is looked at apart from the loaded store, and polled because
    // its removal may come a little later.
    await expect.poll(() => localStorage.getItem('CapacitorStorage.elec_Id')).toBeNull();
    expect(getUserDataProvider().mobileno).toBe('');
    expect(getUserDataProvider().acno).toBeNull();
  });

  it('stops with the page: after a sign-in nobody is signed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    answerAsService();
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    await expectCodePage();
    await typeCode(await latestCode());
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect.element(page.getByText('the shell')).toBeVisible();

    // The whole delay passes again from here, so a timer that had outlived its page would have
    // fired by now, emptied the store and put a number page over the shell.
    await vi.advanceTimersByTimeAsync(LOGOUT_AFTER_MS);
    expect(await pageStack.pageCount()).toBe(1);
    await expect.element(page.getByText('the shell')).toBeVisible();
    expect((await LocalStore.open()).getBool('isLoggedIn')).toBe(true);
  });
});
