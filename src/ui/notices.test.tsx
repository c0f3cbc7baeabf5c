/*
 * Drives real notices in a browser and checks where they sit, how they look, in what order they
 * come and when they go. The cases ask for notices through the snackbar helpers or `showNotice`,
 * then poll the `ion-toast` elements in the document, since creating, sliding in and dismissing
 * are all asynchronous. Queue cases use durations far longer than the test, so that a dismissal,
 * not a timeout, brings up the next notice. Screens are mostly plain objects whose `alive` flag
 * stands for a page being there; the page stack supplies real ones where leaving a page matters.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { showSnackbar } from './showSnackbar';
import { IonFooter, IonToolbar } from '@ionic/react';
import { showSnackBar } from './messages';
import { renderApp } from '../test/renderApp';
import { pageStack } from './pageStack';
import { NOTICE_ANCHOR, showNotice } from './notices';
import { useScreen, type Screen } from './screen';

/**
 * Stays alive throughout. The queue tells screens apart by identity, so two notices for `here`
 * compete for one waiting place, while a fresh `{ alive: true }` counts as another page.
 */
const here: Screen = { alive: true };

function toasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')];
}

function shownMessages(): string[] {
  return toasts().map((t) => t.message as string);
}

/** Takes the notice on screen away; one still sliding in refuses, so ask until it goes. */
async function dismissShown(): Promise<void> {
  // `dismiss()` resolves to false while the toast is not yet presented, and the optional chain
  // gives undefined when there is no toast; the poll asks again in both cases.
  await expect.poll(() => toasts()[0]?.dismiss()).toBe(true);
}

function ShellLike() {
  return (
    <>
      <IonContent>shell page</IonContent>
      <IonFooter className={NOTICE_ANCHOR}>
        <IonToolbar>tab bar</IonToolbar>
      </IonFooter>
    </>
  );
}

/** Where the notice's box lies once it has finished sliding in. */
async function presentedBox(show: () => void): Promise<DOMRect> {
  let presented = false;
  // Listening starts before `show` runs, so the event cannot be missed; a box measured before it
  // fires could be caught halfway through the slide.
  document.addEventListener('ionToastDidPresent', () => (presented = true), { once: true });
  show();
  await expect.poll(() => presented).toBe(true);
  return toasts()[0]!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
}

function tabBarTop(): number {
  return document.querySelector(`.${NOTICE_ANCHOR}`)!.getBoundingClientRect().top;
}

describe('notices', () => {
  // A null background skips the colour checks for the plain notice.
  it.each([
    ['plain, on the bottom edge, 4 s', () => showSnackbar(here, 'OTP Sent Successfully'), 'notice-plain', 4000, null],
    // A failed report's notice: a warning's colour, not the app's teal.
    ['floating, standard time', () => showSnackBar(here, 'No connection'), 'notice-floating', 4000, 'rgb(191, 54, 12)'],
    // The office's answer, where a closed page leaves only a notice for it: the app's own colour.
    [
      'floating, an answer',
      () => showSnackBar(here, 'Incident Reported', { answer: true }),
      'notice-answer',
      4000,
      'rgb(0, 128, 128)',
    ],
  ])('%s', async (_name, show, cssClass, duration, background) => {
    await renderApp(() => <p>page</p>);
    const box = await presentedBox(show);
    const toast = toasts()[0]!;
    expect(toast.classList.contains(cssClass)).toBe(true);
    expect(toast.duration).toBe(duration);
    if (background !== null) {
      const wrapper = toast.shadowRoot!.querySelector('.toast-wrapper')!;
      expect(getComputedStyle(wrapper).backgroundColor).toBe(background);
      expect(getComputedStyle(wrapper).color).toBe('rgb(255, 255, 255)');
    }
    expect(toast.position).toBe('bottom');
    // With a window 800 high, the bottom must lie above 776 and at most at 800.5; the half pixel
    // allows for fractional layout.
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight + 0.5);
    expect(box.bottom).toBeGreaterThan(window.innerHeight - 24);
  });

  it.each([
    ['plain', () => showSnackbar(here, 'OTP Sent Successfully')],
    ['floating', () => showSnackBar(here, 'No connection')],
  ])('a %s notice sits above the shell’s bottom bar', async (_name, show) => {
    await renderApp(() => <ShellLike />);
    // The anchor is chosen when the toast is created, and only among bars already drawn. Asked for
    // earlier, the notice could find no bar and sit on the window's edge.
    await expect.element(page.getByText('tab bar')).toBeVisible();
    const box = await presentedBox(show);
    expect(box.bottom).toBeLessThanOrEqual(tabBarTop() + 0.5);
    expect(box.bottom).toBeGreaterThan(tabBarTop() - 24);
  });

  it('keeps to the bottom edge over a page pushed on the shell, whose bar is hidden beneath', async () => {
    await renderApp(() => <ShellLike />);
    await expect.element(page.getByText('tab bar')).toBeVisible();
    await pageStack.push(() => <IonContent>pushed page</IonContent>);
    await expect.element(page.getByText('pushed page')).toBeVisible();
    // While the pages slide, the shell's bar is still drawn and would be taken as the anchor, so
    // the notice is asked for only once the shell is hidden.
    await expect.element(page.getByText('shell page')).not.toBeVisible();
    const box = await presentedBox(() => showSnackbar(here, 'OTP Sent Successfully'));
    expect(box.bottom).toBeGreaterThan(window.innerHeight - 24);
  });

  it('shows one notice at a time, in order, and none for a screen that has gone', async () => {
    await renderApp(() => <p>page</p>);
    // A dead screen is turned away before anything is queued, so 'first' does not wait behind it.
    showNotice({ alive: false }, 'stale', { durationMs: 1000 });
    showNotice(here, 'first', { durationMs: 60_000 });
    showNotice({ alive: true }, 'second', { durationMs: 60_000 });
    await expect.poll(shownMessages).toEqual(['first']);
    await dismissShown();
    await expect.poll(shownMessages).toEqual(['second']);
    await dismissShown();
    await expect.element(page.getByText('stale')).not.toBeInTheDocument();
  });

  it('of the notices waiting, each screen keeps only its newest', async () => {
    await renderApp(() => <p>page</p>);
    const other: Screen = { alive: true };
    showNotice(here, 'on screen', { durationMs: 60_000 });
    await expect.poll(shownMessages).toEqual(['on screen']);
    showNotice(here, 'sign-in 1', { durationMs: 60_000 });
    showNotice(here, 'sign-in 2', { durationMs: 60_000 });
    showNotice(other, 'other page', { durationMs: 60_000 });
    // Traced through the queue: 'sign-in 2' ousts 'sign-in 1', 'other page' joins behind it, then
    // 'sign-in 3' ousts 'sign-in 2' and joins at the end, leaving 'other page', 'sign-in 3'. A
    // replacement does not inherit the older notice's place.
    showNotice(here, 'sign-in 3', { durationMs: 60_000 });

    const seen: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      await dismissShown();
      // The next toast is created asynchronously, so there may be none for a moment after a
      // dismissal.
      await expect.poll(() => shownMessages().length).toBe(1);
      seen.push(...shownMessages());
    }
    await dismissShown();

    expect(seen).toEqual(['other page', 'sign-in 3']);
    await expect.poll(() => toasts().length).toBe(0);
  });

  it('drops a waiting notice whose screen has gone by its turn', async () => {
    await renderApp(() => <p>page</p>);
    // Left without the `Screen` type, whose `alive` is readonly, so that the flag can be cleared
    // below.
    const left = { alive: true };
    showNotice(here, 'on screen', { durationMs: 60_000 });
    showNotice(left, 'for a page since left', { durationMs: 60_000 });
    showNotice({ alive: true }, 'for the page now shown', { durationMs: 60_000 });
    await expect.poll(shownMessages).toEqual(['on screen']);
    // Cleared after queuing: this reaches the check made when a notice's turn comes, not the one
    // made when it is asked for.
    left.alive = false;
    await dismissShown();
    await expect.poll(shownMessages).toEqual(['for the page now shown']);
  });

  describe('belongs to the page that showed it', () => {
    function SignInLike() {
      const screen = useScreen();
      return (
        <IonContent>
          <button type="button" onClick={() => showSnackbar(screen, 'OTP Sent Successfully')}>
            send
          </button>
        </IonContent>
      );
    }

    function ShellWithTab({ onTap }: { onTap: () => void }) {
      return (
        <>
          <IonContent>shell page</IonContent>
          <IonFooter className={NOTICE_ANCHOR}>
            <IonToolbar>
              <button type="button" style={{ width: '100%', height: 56 }} onClick={onTap}>
                History
              </button>
            </IonToolbar>
          </IonFooter>
        </>
      );
    }

    /** What a tap at the middle of the element would reach. */
    function hitAt(element: Element): Element | null {
      // A button at left 0, top 744, 400 wide and 56 high is probed at (200, 772).
      // `elementFromPoint` passes over elements with `pointer-events: none`, so a toast still
      // fading out does not count as a hit.
      const box = element.getBoundingClientRect();
      return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    }

    it('goes with its page: the tab bar of the page put in its place takes a tap at once', async () => {
      await renderApp(() => <SignInLike />);
      let presented = false;
      document.addEventListener('ionToastDidPresent', () => (presented = true), { once: true });
      await page.getByRole('button', { name: 'send' }).click();
      await expect.poll(() => presented).toBe(true);

      let taps = 0;
      // Replacing the stack unmounts the sign-in page, which ends its screen; the notice's 50 ms
      // watch then sees that and lets taps through.
      await pageStack.replaceAll(() => <ShellWithTab onTap={() => (taps += 1)} />);
      const tab = page.getByRole('button', { name: 'History' });
      await expect.element(tab).toBeVisible();
      // Well inside the notice's four seconds.
      await expect.poll(() => hitAt(tab.element()), { timeout: 300, interval: 20 }).toBe(tab.element());
      await tab.click();
      expect(taps).toBe(1);
      await expect.poll(() => toasts().length).toBe(0);
    });
  });
});

describe('a notice asked for', () => {
  // What waits for it (a busy Submit) would otherwise wait for ever.
  it('is on screen once presented, and settles too when it never will be: replaced, or its page gone', async () => {
    const settled: string[] = [];
    // The returned promise resolves after the name is recorded, so awaiting it guarantees the name
    // is in `settled`.
    const watch = (name: string, shown: { onScreen(): Promise<void> }) => shown.onScreen().then(() => settled.push(name));

    const first = watch('first', showNotice(here, 'First', { durationMs: 10_000 }));
    await first;
    // A created toast is in the document before it shows; the `overlay-hidden` class tells the two
    // states apart.
    expect(toasts().some((t) => t.message === 'First' && !t.classList.contains('overlay-hidden'))).toBe(true);

    const other: Screen = { alive: true };
    const replaced = watch('replaced', showNotice(other, 'Replaced', { durationMs: 10_000 }));
    // Same screen as 'Replaced', which is still waiting behind 'First', so this call removes it
    // and settles its promise.
    const newer = watch('newer', showNotice(other, 'Newer', { durationMs: 10_000 }));
    await replaced;
    // 'newer' is absent because 'First' still holds the screen.
    expect(settled).toEqual(['first', 'replaced']);
    expect(shownMessages()).toEqual(['First']);

    await watch('gone', showNotice({ alive: false }, 'Gone', { durationMs: 10_000 }));
    expect(settled).toEqual(['first', 'replaced', 'gone']);

    await dismissShown();
    await newer;
    expect(shownMessages()).toContain('Newer');
  });
});
