/*
 * Checks how `SharedLink` divides its rate among transfers that overlap. Each case starts
 * transfers at given times under a fake clock and compares when they end, so seconds of traffic
 * take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedLink } from './weakLine.ts';

describe('a direction of the weak line', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** When each transfer ends, in ms from the start, for transfers started at the given times. */
  async function endings(transfers: readonly { at: number; bytes: number }[], bitsPerSecond = 8000): Promise<number[]> {
    const link = new SharedLink(bitsPerSecond);
    const start = Date.now();
    const ended: number[] = [];
    const all = transfers.map(
      ({ at, bytes }, i) =>
        new Promise<void>((resolve) => {
          setTimeout(() => {
            void link.send(bytes).then(() => {
              ended[i] = Date.now() - start;
              resolve();
            });
          }, at);
        }),
    );
    // Has to come before the wait below: under the fake clock no transfer starts or ends until the
    // timers are run.
    await vi.runAllTimersAsync();
    await Promise.all(all);
    return ended;
  }

  // 8000 bits per second is one byte per ms. In the third case the first has 500 bytes left at 500
  // ms; both then move at half the rate and need 1000 ms more, ending at 1500.
  it.each([
    ['one alone takes its size at the rate', [{ at: 0, bytes: 1000 }], [1000]],
    [
      'two at once share the rate and end together',
      [
        { at: 0, bytes: 1000 },
        { at: 0, bytes: 1000 },
      ],
      [2000, 2000],
    ],
    [
      'one that joins halfway slows the first down until it is through',
      [
        { at: 0, bytes: 1000 },
        { at: 500, bytes: 500 },
      ],
      [1500, 1500],
    ],
    [
      'one that comes after the first is through has the line to itself',
      [
        { at: 0, bytes: 500 },
        { at: 800, bytes: 500 },
      ],
      [500, 1300],
    ],
  ])('%s', async (_case, transfers, expected) => {
    const ended = await endings(transfers);
    // A precision of -1 accepts a difference below 5 ms.
    ended.forEach((ms, i) => expect(ms).toBeCloseTo(expected[i]!, -1));
  });
});
