/*
 * Checks how `lazyPage` draws and loads a page: empty while its code is on the way, at once when
 * loaded beforehand, and after a second fetch when the first one failed. `controlledFetch` hands
 * the tests the resolve and reject of each fetch, so they decide when the code arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { pageStack } from './pageStack';
import { lazyPage } from './pages';

function Arrived() {
  return <IonContent>the page that was fetched</IonContent>;
}

/** A fetch of a page's code that the test answers when it likes. */
function controlledFetch() {
  // Entries stand in the order of the fetches: index 0 answers the first call, index 1 the retry.
  const answers: { resolve: (page: typeof Arrived) => void; reject: (error: Error) => void }[] = [];
  const fetchPage = vi.fn(
    () =>
      new Promise<typeof Arrived>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  return { fetchPage, answers };
}

afterEach(() => {
  // A fake clock left running would stall the waits of a later test.
  vi.useRealTimers();
});

describe('a page fetched apart from the first script', () => {
  it('is drawn when its code arrives, after a push made before that', async () => {
    const { fetchPage, answers } = controlledFetch();
    const lazy = lazyPage(fetchPage);
    await renderApp(() => <IonContent>first</IonContent>);
    // The push resolves although the page is still suspended, with nothing drawn in its place.
    await pageStack.push(lazy.page);
    expect(page.getByText('the page that was fetched').query()).toBeNull();
    expect(fetchPage).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(Arrived);
    await expect.element(page.getByText('the page that was fetched')).toBeVisible();
  });

  it('once loaded, is drawn in the first frame, without fetching again', async () => {
    const lazy = lazyPage(() => Promise.resolve(Arrived));
    await lazy.load();
    // Drawn straight away means no suspension: the element is the page itself.
    expect(lazy.page().type).toBe(Arrived);
    await renderApp(lazy.page);
    await expect.element(page.getByText('the page that was fetched')).toBeVisible();
  });

  it('asks again for code that did not arrive, and then draws the page', async () => {
    vi.useFakeTimers();
    const { fetchPage, answers } = controlledFetch();
    const lazy = lazyPage(fetchPage);
    const loaded = lazy.load();
    answers[0]!.reject(new Error('Failed to fetch dynamically imported module'));
    // The retry waits 2000 ms: at 1999 there is still one fetch, and one millisecond later the
    // second goes out.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchPage).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(Arrived);
    // The promise from the first `load` spans the failure, because the retry is chained onto it.
    await loaded;
    expect(lazy.page().type).toBe(Arrived);
  });
});
