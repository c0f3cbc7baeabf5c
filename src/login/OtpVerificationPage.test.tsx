/*
 * Drives the code page in a real browser, from the digit boxes to the shell that replaces the
 * sign-in pages. Most tests put the page over the mobile number page with a known code, type into
 * the boxes, press "Verify OTP", and then read the alert, the boxes, the page stack and the store.
 * The helpers that check an alert also close it and expect two pages on the stack, so a test can
 * go straight on to its next try. Requests are answered by a mock, which is set up before each
 * test together with a record of the toasts already present. Some tests fake the date or the
 * interval timers; the real ones come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { worker } from '../test/worker';
import { renderApp } from '../test/renderApp';
import { pageStack } from '../ui/pageStack';
import { openDialogCount } from '../ui/dialogs';
import { LocalStore } from '../store/LocalStore';
import { LoginPage } from './LoginPage';
import { OtpVerificationPage } from './OtpVerificationPage';
import { expectCodePage, latestCode, noticesSince, sendFrom, sentCodes, stackPages, typeCode } from '../test/signIn';
import { answerAsService, MOBILE as REGISTERED } from '../test/service';
import { serviceCalls, traceLines } from '../test/traffic';

const origin = location.origin;
const DESIGNATED = '919000000001';

const box = (n: number) => page.getByRole('textbox', { name: `Digit ${n} of 4`, exact: true });
const verify = () => page.getByRole('button', { name: 'Verify OTP' });
const resend = () => page.getByRole('button', { name: 'Resend OTP' });
const shell = () => page.getByText('the shell');

/**
 * Reads the boxes once, without retrying. Where the page may still be rendering, hand the function
 * itself to expect.poll instead of calling it.
 */
function boxValues(): string[] {
  return [1, 2, 3, 4].map((n) => (box(n).element() as HTMLInputElement).value);
}

/** The mobile number page with the code page over it, as a sign-in leaves them. */
async function openCodePage(mobileNumber = REGISTERED, sentCode = '4821'): Promise<void> {
  await renderApp(() => <LoginPage />);
  await expect.element(page.getByRole('button', { name: 'Send OTP', exact: true })).toBeVisible();
  await pageStack.push(() => <OtpVerificationPage mobileno={mobileNumber} sentCode={sentCode} />);
  await expectCodePage();
}

/**
 * The boxes are read while the alert is still open, since verify empties them before it shows the
 * alert. The count of two pages afterwards shows that "OK" closed the alert alone and left the
 * code page on the stack.
 */
async function expectRefused(): Promise<void> {
  await expect.element(page.getByText('Wrong OTP')).toBeVisible();
  await expect.element(page.getByText('Check the OTP and retry again')).toBeVisible();
  expect(boxValues()).toEqual(['', '', '', '']);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.element(page.getByText('Wrong OTP')).not.toBeInTheDocument();
  expect(await pageStack.pageCount()).toBe(2);
}

/** The four tries before the last with a wrong code, each refused. */
async function fourWrongTries(wrong: string): Promise<void> {
  // Four misses bring wrongTries to 4, still below CODE_TRIES (5), so each shows the plain
  // wrong-code alert. A fifth would show the dropped-code alert, and expectRefused would fail.
  for (let i = 1; i < 5; i++) {
    await typeCode(wrong);
    await verify().click();
    await expectRefused();
  }
}

/**
 * Toasts already in the document when a test starts, so that the resend test counts only its own
 * notice.
 */
let earlier = new Set<Element>();

beforeEach(() => {
  earlier = new Set(document.querySelectorAll('ion-toast'));
  answerAsService();
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failed assertion cannot leave a fake clock
  // to the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('OtpVerificationPage', () => {
  it('shows the title, four digit boxes, and offers a resend at once', async () => {
    await openCodePage();
    // Looked up in the top page only, because the mobile number page beneath has a heading with
    // the same words.
    await expect.element(page.elementLocator(stackPages().at(-1)!).getByText('OTP Verification')).toBeVisible();
    for (const n of [1, 2, 3, 4]) await expect.element(box(n)).toHaveAttribute('inputmode', 'numeric');
    await expect.element(box(1)).toHaveAttribute('autocomplete', 'one-time-code');
    await expect.element(resend()).toBeVisible();
    await expect.element(page.getByText(/Resending OTP in/)).not.toBeInTheDocument();
  });

  it('takes one digit per box, refuses other keys, and moves on as each box fills', async () => {
    await openCodePage();
    await box(1).click();
    // The "a" is refused and leaves the focus where it is, so the "4" still lands in box 1 and
    // then moves the focus to box 2.
    await userEvent.keyboard('a4');
    expect(boxValues()).toEqual(['4', '', '', '']);
    await userEvent.keyboard('x821');
    expect(boxValues()).toEqual(['4', '8', '2', '1']);
    // After the last box the focus is on the control after it.
    expect(document.activeElement?.textContent).toBe('Verify OTP');

    // Deleting does not move the focus; a key on a filled box replaces its digit.
    await box(3).click();
    await userEvent.keyboard('{Backspace}');
    expect(boxValues()).toEqual(['4', '8', '', '1']);
    expect(document.activeElement).toBe(box(3).element());
    await box(2).click();
    // The box already holds 8, so its raw value would have two digits. The page takes the digit
    // from the key event, which is why 9 replaces 8 and does not spill into box 3.
    await userEvent.keyboard('9');
    expect(boxValues()).toEqual(['4', '9', '', '1']);
    expect(document.activeElement).toBe(box(3).element());
  });

  it('fills all four boxes from a pasted or autofilled code in the first', async () => {
    await openCodePage();
    const clipboard = new DataTransfer();
    clipboard.setData('text', ' 48-21 ');
    // A scripted paste event inserts no text by itself, so the digits can come only from the
    // page's own handler. It has to bubble, because React listens at the root. The blanks and the
    // hyphen are dropped, leaving 4821.
    box(1)
      .element()
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: clipboard, bubbles: true, cancelable: true }));
    await expect.poll(boxValues).toEqual(['4', '8', '2', '1']);

    await resend().click();
    expect(boxValues()).toEqual(['', '', '', '']);
    // The phone's SMS autofill puts the whole code into the first box in one go.
    await box(1).fill('4821');
    await expect.poll(boxValues).toEqual(['4', '8', '2', '1']);
  });

  // A short or empty entry counts as a wrong try like any other. One miss out of five leaves the
  // code in force, so the right code opens sign-in afterwards.
  it.each([
    ['a wrong code', '1234'],
    ['three digits', '482'],
    ['nothing typed', ''],
  ])('refuses %s: the alert, empty boxes, and the code still opens', async (_name, typed) => {
    await openCodePage();
    await typeCode(typed);
    await verify().click();
    await expectRefused();
    await typeCode('4821');
    await verify().click();
    await expect.element(shell()).toBeVisible();
  });

  it('keeps the wrong-code alert open when tapped beside it', async () => {
    await openCodePage();
    await verify().click();
    await expect.element(page.getByText('Wrong OTP')).toBeVisible();
    const alert = document.querySelector('ion-alert')!;
    alert.querySelector('ion-backdrop')!.click();
    // A dismissal that should not happen cannot be waited for, so two frames are let pass before
    // the alert is checked.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect((alert as unknown as { presented: boolean }).presented).toBe(true);
    expect(openDialogCount()).toBe(1);
    await expectRefused();
  });

  it('signs in: flag and number stored, record loading started, nothing left beneath the shell', async () => {
    worker.use(
      http.get('/zamiapi/zamiapi/userdetails/:mobile', () =>
        HttpResponse.json([
          {
            acno: 7,
            acname: 'Keshavpur',
            pcno: '3',
            pcname: 'Northfield',
            partname: 'School',
            name: 'A. Official',
            mobileno: REGISTERED,
            elec_name: 'General',
            elec_date: '2026-05-04',
            malevoter: 5,
            femalevoter: 4,
            thirdvoter: 1,
            totalvoter: 10,
          },
        ]),
      ),
    );
    await openCodePage();
    await typeCode('4821');
    await verify().click();
    await expect.element(shell()).toBeVisible();
    // signIn starts these saves before it replaces the pages, and does not wait for them.
    const store = await LocalStore.open();
    expect(store.getBool('isLoggedIn')).toBe(true);
    expect(store.getString('mobileno')).toBe(REGISTERED);
    expect(await pageStack.pageCount()).toBe(1);
    // The code page was pushed directly, so no SMS request comes before the one for the records.
    expect(serviceCalls()).toEqual([`GET ${origin}/zamiapi/zamiapi/userdetails/${REGISTERED}?userstatus=Active`]);
    // Polled because the records load beside the move to the shell, which may be on screen first.
    await expect.poll(() => store.getInt('totalvoter')).toBe(10);
    expect(store.getString('elec_name')).toBe('');

    await pageStack.back();
    await expect.element(shell()).toBeVisible();
    expect(await pageStack.pageCount()).toBe(1);
  });

  it('after a resend, refuses the first code and opens with the new one', async () => {
    // A code that no draw gives (it starts with 0), so the new one always differs.
    await openCodePage(REGISTERED, '0482');
    await resend().click();
    const fresh = await latestCode();
    expect(serviceCalls()).toEqual([
      `GET ${origin}/zamiapi/zamiapi/otp/ZAMI?mobilenum=${REGISTERED}&otp=${fresh}&userid=${REGISTERED}`,
    ]);
    await expect.poll(() => noticesSince(earlier).map((t) => t.message)).toEqual(['OTP Sent Successfully']);
    // The resend replaced the code held by the page, so the first one is now just a wrong try.
    await typeCode('0482');
    await verify().click();
    await expectRefused();
    await typeCode(fresh);
    await verify().click();
    await expect.element(shell()).toBeVisible();
  });

  // For a number on the designated list, the code sent by SMS is not compared at all, so typing it
  // counts as a miss.
  it('for a designated number, refuses the SMS code and opens with the designated one', async () => {
    await openCodePage(DESIGNATED, '4821');
    await typeCode('4821');
    await verify().click();
    await expectRefused();
    await typeCode('2468');
    await verify().click();
    await expect.element(shell()).toBeVisible();
    expect((await LocalStore.open()).getString('mobileno')).toBe(DESIGNATED);
  });

  it('the designated code opens nothing for any other number', async () => {
    await openCodePage(REGISTERED, '4821');
    await typeCode('2468');
    await verify().click();
    await expectRefused();
  });
});

describe('a code that is dropped', () => {
  const dropped = (message: string) => page.getByRole('alertdialog').getByText(message, { exact: true });
  const TOO_MANY = 'Five wrong tries: this OTP no longer opens sign-in. Press "Resend OTP" for a new one.';
  const EXPIRED = 'This OTP is more than ten minutes old and no longer opens sign-in. Press "Resend OTP" for a new one.';

  async function expectDropped(message: string): Promise<void> {
    await expect.element(page.getByText('OTP no longer valid')).toBeVisible();
    await expect.element(dropped(message)).toBeVisible();
    expect(boxValues()).toEqual(['', '', '', '']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('OTP no longer valid')).not.toBeInTheDocument();
    expect(await pageStack.pageCount()).toBe(2);
  }

  it('after five wrong tries opens nothing, the right code included, until "Resend OTP" draws a new one', async () => {
    await openCodePage(REGISTERED, '0482');
    await fourWrongTries('1234');
    // The fifth miss takes wrongTries from 4 to 5, and the same press already shows the
    // dropped-code alert.
    await typeCode('1234');
    await verify().click();
    await expectDropped(TOO_MANY);
    // The drop is decided before the codes are compared, so even the right code is turned away
    // here.
    await typeCode('0482');
    await verify().click();
    await expectDropped(TOO_MANY);
    expect((await LocalStore.open()).getBool('isLoggedIn')).toBeNull();

    await resend().click();
    const fresh = await latestCode();
    // The new code has five tries of its own.
    await fourWrongTries('0482');
    await typeCode(fresh);
    await verify().click();
    await expect.element(shell()).toBeVisible();
  });

  // The count belongs to the open page and its current code, whichever code the number expects.
  it('for a designated number, counts the tries all the same', async () => {
    await openCodePage(DESIGNATED, '4821');
    await fourWrongTries('1111');
    await typeCode('1111');
    await verify().click();
    await expectDropped(TOO_MANY);
    await typeCode('2468');
    await verify().click();
    await expectDropped(TOO_MANY);
  });

  // The limit itself is already too late: 540,000 ms is below the 600,000 allowed and opens, while
  // exactly 600,000 is refused.
  it.each([
    ['opens a minute short of ten minutes', 9 * 60_000, true],
    ['opens nothing ten minutes after the page opened', 10 * 60_000, false],
  ])('%s', async (_, laterMs, opens) => {
    // Set before the page opens, because the code's age is counted from the first render. The
    // faked date stands still until it is moved, which makes the ages exact; timers stay real, so
    // waiting and polling still work.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openCodePage(REGISTERED, '4821');
    vi.setSystemTime(Date.now() + laterMs);
    await typeCode('4821');
    await verify().click();
    if (opens) {
      await expect.element(shell()).toBeVisible();
      return;
    }
    await expectDropped(EXPIRED);
    // The resend takes its start time from the moved clock, so the new code has its full ten
    // minutes.
    await resend().click();
    const fresh = await latestCode();
    await typeCode(fresh);
    await verify().click();
    await expect.element(shell()).toBeVisible();
  });
});

describe('the resend countdown', () => {
  it('counts 5, 4, 3, 2, 1 a second apart, then offers "Resend OTP" again', async () => {
    await openCodePage();
    // Faked before the resend, which is what starts the interval. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await resend().click();
    await expect.element(resend()).not.toBeInTheDocument();
    // The 5 is set by the press itself, before any tick. Each second then takes one off, and the
    // fifth tick reaches 0 and brings the button back.
    for (const count of [5, 4, 3, 2, 1]) {
      await expect.element(page.getByText(`Resending OTP in ${count} seconds...`)).toBeVisible();
      await vi.advanceTimersByTimeAsync(1000);
    }
    await expect.element(resend()).toBeVisible();
    await expect.element(page.getByText(/Resending OTP in/)).not.toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with its page, touching nothing', async () => {
    await openCodePage();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await resend().click();
    await expect.element(page.getByText('Resending OTP in 5 seconds...')).toBeVisible();
    expect(vi.getTimerCount()).toBe(1);
    await pageStack.pop();
    await expect.element(verify()).not.toBeInTheDocument();
    // The one timer left is the countdown's interval, which the effect's cleanup clears when the
    // page is unmounted.
    await expect.poll(() => vi.getTimerCount()).toBe(0);
  });
});

describe('the sign-in code', () => {
  it('never reaches the console, from the first SMS to the resend and the sign-in', async () => {
    const lines = traceLines();
    await renderApp(() => <LoginPage />);
    await sendFrom('9800000007');
    await expectCodePage();
    const first = await latestCode();
    await resend().click();
    // Waits for the second SMS, since latestCode could otherwise still give the first code.
    await expect.poll(() => sentCodes().length).toBe(2);
    const second = await latestCode();
    await typeCode(second);
    await verify().click();
    await expect.element(shell()).toBeVisible();
    const written = lines().join('\n');
    // Shows that the trace was being captured; without it, the two checks below would also pass on
    // an empty list. The check that localStorage is not empty does the same for the store.
    expect(written).toContain('api url ');
    expect(written).not.toContain(first);
    expect(written).not.toContain(second);
    expect(localStorage.length).toBeGreaterThan(0);
    expect(Object.values(localStorage).join('\n')).not.toContain(first);
    expect(Object.values(localStorage).join('\n')).not.toContain(second);
  });
});
