/*
 * Checks how drawCode turns 32-bit words into codes, first with scripted words whose result can be
 * worked out by hand, then with a large sample from the platform's random source. The scripted
 * source also counts its words, so a test can tell how often drawCode went back for another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACCEPTED_BELOW, drawCode, type RandomSource } from './drawCode';
import { traceLines } from '../test/traffic';

/** A source that hands out the given 32-bit words in turn, and counts how many it gave. */
function scripted(...words: number[]): RandomSource & { drawn: number } {
  const source = {
    drawn: 0,
    getRandomValues<T extends ArrayBufferView | null>(array: T): T {
      const next = words[source.drawn];
      // Without this throw, the undefined would be stored in the typed array as 0, which drawCode
      // accepts as 1000, and an extra draw would go unnoticed.
      if (next === undefined) throw new Error('the code drew more words than expected');
      source.drawn += 1;
      (array as unknown as Uint32Array)[0] = next;
      return array;
    },
  };
  return source;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('drawCode', () => {
  it('maps every accepted word onto 1000..9999, each code from the same number of words', () => {
    // The accepted range is a whole number of rounds through the 9000 codes.
    expect(ACCEPTED_BELOW % 9000).toBe(0);
    expect(2 ** 32 - ACCEPTED_BELOW).toBeLessThan(9000);
    expect(drawCode(scripted(0))).toBe('1000');
    expect(drawCode(scripted(8999))).toBe('9999');
    expect(drawCode(scripted(9000))).toBe('1000');
    expect(drawCode(scripted(ACCEPTED_BELOW - 1))).toBe('9999');
  });

  it('draws again for a word in the biased tail, however often it comes', () => {
    // The first three words lie at or above ACCEPTED_BELOW and are passed over; 1234 then gives
    // 1000 + 1234 = 2234.
    const source = scripted(ACCEPTED_BELOW, 2 ** 32 - 1, ACCEPTED_BELOW + 4321, 1234);
    expect(drawCode(source)).toBe('2234');
    expect(source.drawn).toBe(4);
  });

  it('gives four digits from the platform source, spread evenly, and writes nothing', () => {
    const lines = traceLines();
    const seen = new Map<string, number>();
    const draws = 90_000;
    for (let i = 0; i < draws; i += 1) {
      const code = drawCode();
      expect(code).toMatch(/^[1-9][0-9]{3}$/);
      seen.set(code[0]!, (seen.get(code[0]!) ?? 0) + 1);
    }
    // Each leading digit is expected 10 000 times (standard deviation about 95).
    expect([...seen.keys()].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // 600 is over six standard deviations, so an even source practically never fails here by
    // chance.
    for (const count of seen.values()) expect(Math.abs(count - draws / 9)).toBeLessThan(600);
    expect(lines()).toEqual([]);
  });
});
