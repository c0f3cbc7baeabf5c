import { afterEach, describe, expect, it, vi } from 'vitest';

// A phone whose kept choice is Hindi, in node: its storage stands in for the web view's.
function phoneKeeping(language: string): void {
  const kept = new Map<string, string>([['zami_language', language]]);
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => {
      kept.set(key, value);
    },
  });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.doUnmock('./hi');
  vi.resetModules();
});

describe('a start whose language table is late', () => {
  it('draws the app in English after 5 seconds, and in the kept language only at the next start', async () => {
    phoneKeeping('hi');
    let arrive: () => void = () => {};
    const late = new Promise<void>((resolve) => (arrive = resolve));
    vi.doMock('./hi', async (original) => {
      await late;
      return original();
    });
    vi.useFakeTimers();
    const { languageReady, currentLanguage, reloadLanguage, text } = await import('./language');
    let ready = false;
    const started = languageReady.then(() => (ready = true));

    await vi.advanceTimersByTimeAsync(4999);
    expect(ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready).toBe(true);
    await started;
    expect(currentLanguage()).toBe('en');
    expect(text('common.submit')).toBe('Submit');

    // The table comes at last: the running app stays in English, and the choice stays kept.
    arrive();
    await vi.advanceTimersByTimeAsync(100);
    expect(currentLanguage()).toBe('en');
    expect(localStorage.getItem('zami_language')).toBe('hi');

    await reloadLanguage();
    expect(currentLanguage()).toBe('hi');
  });

  it('draws the kept language when its table comes in time', async () => {
    phoneKeeping('hi');
    const { languageReady, currentLanguage } = await import('./language');
    await languageReady;
    expect(currentLanguage()).toBe('hi');
  });
});
