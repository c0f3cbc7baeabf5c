/*
 * Checks that a dialog with 5000 characters of text stays usable on a small screen: the text
 * scrolls inside the dialog while the buttons stay within reach. Each case gives a viewport, a
 * function that opens the dialog and the part expected to scroll; one test body then opens,
 * measures, scrolls and closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showAlertDialogBoxWithTitle } from './messages';
import { renderApp } from '../test/renderApp';
import { appScreen } from './screen';
import { openDialog, openDialogCount } from './dialogs';
import { unawaited } from '../trace';

// The phone-sized viewport the page tests run in, and the same phone turned on its side.
const UPRIGHT = [window.innerWidth, window.innerHeight] as const;
const ON_ITS_SIDE = [window.innerHeight, window.innerWidth] as const;

/**
 * The sentence with its trailing space is 41 characters, so 125 copies give 5125, cut to exactly
 * 5000.
 */
const LONG = 'The service could not record the report. '.repeat(125).slice(0, 5000);

function alertPart(selector: string): HTMLElement {
  return document.querySelector<HTMLElement>(`ion-alert ${selector}`)!;
}

function onScreen(element: Element): boolean {
  // An element that is not rendered has an empty box at 0, 0, which would pass the edge checks, so
  // a height is required too.
  const box = element.getBoundingClientRect();
  return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
}

afterEach(async () => {
  await page.viewport(...UPRIGHT);
});

describe('a dialog with a very long text', () => {
  it.each([
    ['as its title', UPRIGHT, () => showAlertDialogBoxWithTitle(appScreen(), LONG), '.alert-head'],
    ['as its title, phone on its side', ON_ITS_SIDE, () => showAlertDialogBoxWithTitle(appScreen(), LONG), '.alert-head'],
    [
      'as its message',
      UPRIGHT,
      () =>
        openDialog({
          header: 'EVM status',
          message: LONG,
          buttons: [{ text: 'No' }, { text: 'OK', action: (d) => unawaited(d.close(), 'Error closing a dialog: ') }],
        }),
      '.alert-message',
    ],
    [
      'as title and message both',
      ON_ITS_SIDE,
      () =>
        openDialog({
          header: LONG,
          message: LONG,
          buttons: [{ text: 'No' }, { text: 'OK', action: (d) => unawaited(d.close(), 'Error closing a dialog: ') }],
        }),
      '.alert-message',
    ],
  ] as const)('%s scrolls it, and keeps its buttons on screen', async (_name, [width, height], open, scroller) => {
    await page.viewport(width, height);
    await renderApp(() => <p>page</p>);
    let presented = false;
    // Listening starts before the dialog opens, so the event cannot be missed; positions are
    // measured once the opening animation is over.
    document.addEventListener('ionAlertDidPresent', () => (presented = true), { once: true });
    open();
    await expect.poll(() => presented).toBe(true);

    for (const button of document.querySelectorAll('ion-alert .alert-button')) expect(onScreen(button)).toBe(true);
    const text = alertPart(scroller);
    expect(text.getBoundingClientRect().top).toBeGreaterThanOrEqual(0);
    expect(text.scrollHeight).toBeGreaterThan(text.clientHeight);
    // The browser clamps this to the furthest position, and it stays 0 on a part that is not a
    // scroll container.
    text.scrollTop = text.scrollHeight;
    expect(text.scrollTop).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'OK' }).click();
    await expect.poll(openDialogCount).toBe(0);
  });
});
