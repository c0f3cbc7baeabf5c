/*
 * Checks the reply readers on one parsed object: the value returned for a good field, and the
 * exact words of the failure for a bad one, since those words are what the official or the trace
 * is told.
 */
import { describe, expect, it } from 'vitest';
import { asArray, asObject, describeError, parseJson, readCount, readInt, readIntOrNull, readString } from './readers';

describe('reply readers', () => {
  // "acno" and "count" both hold 7, one as a number and one as a text, to show that `readInt` does
  // not convert.
  const obj = asObject(parseJson('{"response":"Found","acno":7,"count":"7","none":null,"frac":1.5,"zero":0,"minus":-5}'));

  it('read fields with their types', () => {
    expect(readString(obj, 'response')).toBe('Found');
    expect(readInt(obj, 'acno')).toBe(7);
    expect(readIntOrNull(obj, 'none')).toBeNull();
    expect(readCount(obj, 'zero')).toBe(0);
  });

  it.each([
    [() => readString(obj, 'missing'), 'The reply field "missing" is missing'],
    [() => readString(obj, 'acno'), 'The reply field "acno" is an integer, not a text'],
    [() => readInt(obj, 'count'), 'The reply field "count" is a text, not an integer'],
    [() => readInt(obj, 'frac'), 'The reply field "frac" is a number, not an integer'],
    [() => readIntOrNull(obj, 'missing'), 'The reply field "missing" is missing'],
    [() => readCount(obj, 'minus'), 'The reply field "minus" is -5, below zero'],
    [() => readCount(obj, 'frac'), 'The reply field "frac" is a number, not an integer'],
    [() => asArray(obj), 'The reply is an object, not an array'],
    [() => asObject([]), 'The reply is an array, not an object'],
    [() => parseJson('<html>Bad gateway</html>'), 'The reply is not JSON: <html>Bad gateway</html>'],
  ])('fail with a description naming what is wrong (%#)', (read, message) => {
    // `toThrow` with a text accepts a message that merely contains it; the second call below
    // compares the whole message, as `describeError` gives it.
    expect(read).toThrow(message);
    try {
      read();
    } catch (error) {
      expect(describeError(error)).toBe(message);
    }
  });

  // `fetch` rejects with a TypeError when the connection fails, and `describeError` goes by that
  // type.
  it('describes a lost connection', () => {
    expect(describeError(new TypeError('Failed to fetch'))).toBe('No connection to the service (Failed to fetch)');
  });
});
