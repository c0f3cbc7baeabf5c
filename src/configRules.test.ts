import { describe, expect, it } from 'vitest';
import { checkServiceOrigin, parseDesignatedCode, parseDesignatedNumbers } from './configRules';

describe('build settings', () => {
  it.each([
    ['https://eci.example.in', true],
    ['https://eci.example.in:8443', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:8787', true],
    ['http://[::1]:8787', true],
    ['http://eci.example.in', false],
    ['https://eci.example.in/', false],
    ['https://eci.example.in/api', false],
    ['ftp://eci.example.in', false],
    ['', false],
    [undefined, false],
    ['not a url', false],
  ])('origin %s is accepted: %s', (text, ok) => {
    const checked = checkServiceOrigin(text);
    expect(checked.ok).toBe(ok);
    if (!checked.ok) expect(checked.reason).toContain('VITE_SERVICE_ORIGIN');
  });

  it('reads designated numbers and code', () => {
    expect(parseDesignatedNumbers(' 919000000001, 919000000002 ,')).toEqual(['919000000001', '919000000002']);
    expect(parseDesignatedNumbers(undefined)).toEqual([]);
    expect(parseDesignatedCode('2468')).toBe('2468');
    expect(parseDesignatedCode('246')).toBe('');
    expect(parseDesignatedCode('abcd')).toBe('');
    expect(parseDesignatedCode(undefined)).toBe('');
  });
});
