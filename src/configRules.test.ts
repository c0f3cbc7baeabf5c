/*
 * Feeds the build-setting rules tables of raw setting texts and compares their verdicts. The check
 * functions return a union told apart by `ok`, so a test reads `origin`, `zone` or `reason` after
 * looking at it, while the parse functions fall back to an empty value without complaint. No state
 * is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDesignatedCode,
  checkElectionTimeZone,
  checkServiceOrigin,
  parseDesignatedCode,
  parseDesignatedNumbers,
} from './configRules';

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
    ['https://*.example.in', false],
    ['https://*', false],
    ['https://%2A.example.in', false],
    ['https://eci_test.example.in', false],
    ['https://eci.example.in.', false],
    ['https://eci.example.in:', false],
    ['https://eci.example.in?', false],
    ['https://eci.example.in#', false],
    ['https://official@eci.example.in', false],
    ['https://eci.example.in\\', false],
    ['HTTP://ECI.EXAMPLE.IN', false],
  ])('origin %s is accepted: %s', (text, ok) => {
    const checked = checkServiceOrigin(text);
    expect(checked.ok).toBe(ok);
    // The `if` narrows the union, since `expect` does not, and the reason has to name the setting
    // so that a stopped build says which one to correct.
    if (!checked.ok) expect(checked.reason).toContain('VITE_SERVICE_ORIGIN');
  });

  // Accepted origins come back in the parser's form: `:443` is dropped as the https default, while
  // 8443 and 8787 stay.
  it.each([
    ['https://eci.example.in:443', 'https://eci.example.in'],
    ['HTTPS://ECI.Example.IN', 'https://eci.example.in'],
    ['Https://Eci.Example.In:443', 'https://eci.example.in'],
    ['HTTP://LOCALHOST:8787', 'http://localhost:8787'],
    ['https://eci.example.in:8443', 'https://eci.example.in:8443'],
  ])('origin %s is accepted as %s', (text, origin) => {
    expect(checkServiceOrigin(text)).toEqual({ ok: true, origin });
  });

  it('reads designated numbers and code', () => {
    // Splitting at the commas gives two numbers with blanks and an empty last piece; trimming and
    // then filtering leaves the two, in their order.
    expect(parseDesignatedNumbers(' 919000000001, 919000000002 ,')).toEqual(['919000000001', '919000000002']);
    expect(parseDesignatedNumbers(undefined)).toEqual([]);
    expect(parseDesignatedCode('2468')).toBe('2468');
    expect(parseDesignatedCode('246')).toBe('');
    expect(parseDesignatedCode('abcd')).toBe('');
    expect(parseDesignatedCode(undefined)).toBe('');
  });

  // `IST`, `India` and `+05:30` fail the name pattern, which wants a "/" in anything but `UTC`,
  // and `Asia/Kolkata/` fails because a name must follow each "/". `Mars/Olympus_Mons` has the
  // right form and is refused only when Intl is asked for it.
  it.each([
    [undefined, 'Asia/Kolkata'],
    ['  ', 'Asia/Kolkata'],
    ['Asia/Kolkata', 'Asia/Kolkata'],
    [' Asia/Dhaka ', 'Asia/Dhaka'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['UTC', 'UTC'],
    ['Etc/GMT-5', 'Etc/GMT-5'],
    ['Mars/Olympus_Mons', null],
    ['IST', null],
    ['+05:30', null],
    ['Asia/Kolkata/', null],
    ['India', null],
  ])('election time zone %j is %j', (text, zone) => {
    const checked = checkElectionTimeZone(text);
    // A null in the table stands for a refusal, so one column holds both outcomes.
    expect(checked.ok ? checked.zone : null).toBe(zone);
    if (!checked.ok) expect(checked.reason).toContain('VITE_ELECTION_TIME_ZONE');
  });

  // `246` is not four digits and is read as unset, so the build goes ahead without an announcement
  // and with `builtIn` false.
  it.each([
    ['no code', undefined, undefined, { ok: true, builtIn: false }],
    ['a code that opens nothing', '246', undefined, { ok: true, builtIn: false }],
    ['an announced code', '2468', '1', { ok: true, builtIn: true }],
    ['an announced code, blanks around', ' 2468 ', ' 1 ', { ok: true, builtIn: true }],
  ])('a build with %s goes ahead', (_, code, isPublic, expected) => {
    expect(checkDesignatedCode(code, isPublic)).toEqual(expected);
  });

  // The announcement must be exactly `1` once trimmed; `true` and `yes` count as no announcement.
  it.each([undefined, '', '0', 'true', 'yes'])('a build with a designated code announced as %j stops', (isPublic) => {
    const checked = checkDesignatedCode('2468', isPublic);
    expect(checked.ok).toBe(false);
    if (!checked.ok) {
      expect(checked.reason).toContain('VITE_DESIGNATED_CODE_IS_PUBLIC=1');
      expect(checked.reason).toContain('readable by anyone who has the app file');
      // The reason explains the refusal without repeating the code, so that printing it does not
      // reveal the code.
      expect(checked.reason).not.toContain('2468');
    }
  });
});
