import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showSnackbar } from '../api/showSnackbar';
import { showSnackBar } from '../widgets/messages';
import { renderApp } from '../test/renderApp';
import { showNotice } from './notices';
import type { Screen } from './screen';

const here: Screen = { alive: true };

function toasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll('ion-toast')];
}

describe('notices', () => {
  it.each([
    ['plain, on the bottom edge, 4 s', () => showSnackbar(here, 'OTP Sent Successfully'), 'notice-plain', 4000],
    ['floating teal, standard time', () => showSnackBar(here, 'No connection'), 'notice-floating', 4000],
  ])('%s', async (_name, show, cssClass, duration) => {
    await renderApp(() => <p>page</p>);
    show();
    await expect.poll(() => toasts().length).toBe(1);
    const toast = toasts()[0]!;
    expect(toast.classList.contains(cssClass)).toBe(true);
    expect(toast.duration).toBe(duration);
    expect(toast.position).toBe('bottom');
  });

  it('shows one notice at a time, in order, and none for a screen that has gone', async () => {
    await renderApp(() => <p>page</p>);
    showNotice({ alive: false }, 'stale', { durationMs: 1000 });
    showNotice(here, 'first', { durationMs: 60_000 });
    showNotice(here, 'second', { durationMs: 60_000 });
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['first']);
    await toasts()[0]!.dismiss();
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['second']);
    await toasts()[0]!.dismiss();
    await expect.element(page.getByText('stale')).not.toBeInTheDocument();
  });
});
