/*
 * Checks the addresses serviceUrl forms, above all that no value can add a query key, start a
 * fragment or leave its path segment. Each row builds its address while the table is set up; the
 * test body then compares it and parses it again.
 */
import { describe, expect, it } from 'vitest';
import { param, pathSegment, serviceUrl, typedParam } from './url';

/**
 * The expected addresses hold only while the configured service origin for the test run equals
 * this one.
 */
const O = 'https://service.test';

describe('serviceUrl', () => {
  // The two kinds of parameter differ in what they encode: the colons of the time stay with param,
  // while typedParam also turns "/" into %2F. In the path row ".." is harmless to the address
  // because the slashes around it are encoded, so the parser does not climb a level.
  it.each([
    [
      'a blank in a time travels as %20, integers in decimal, the rest as shown',
      serviceUrl('/zamiapi/polldaymngt/PDay', [
        param('userstatus', 'Active'),
        param('events', 'PS'),
        typedParam('mobileno', '919800000007'),
        param('acno', 7),
        param('partno', '101'),
        param('time', '2024-04-19 07:05:00.000'),
        param('election', '1'),
      ]),
      `${O}/zamiapi/polldaymngt/PDay?userstatus=Active&events=PS&mobileno=919800000007&acno=7&partno=101&time=2024-04-19%2007:05:00.000&election=1`,
    ],
    [
      'a missing value travels as null',
      serviceUrl('/zamiapi/evm/reserveunit', [
        param('userstatus', 'Active'),
        param('partno', null),
        param('election', undefined),
      ]),
      `${O}/zamiapi/evm/reserveunit?userstatus=Active&partno=null&election=null`,
    ],
    [
      'a typed mobile number holding & / # is encoded and adds no key',
      serviceUrl('/zamiapi/data/election', [
        param('userstatus', 'Active'),
        typedParam('mobileno', '91a&b=1/c#d'),
        param('acno', 7),
      ]),
      `${O}/zamiapi/data/election?userstatus=Active&mobileno=91a%26b%3D1%2Fc%23d&acno=7`,
    ],
    [
      'a typed agent count holding & and # cuts nothing',
      serviceUrl('/zamiapi/polldaymngt/Token', [
        param('userstatus', 'Active'),
        typedParam('td', '3&x=1#5'),
        param('election', '1'),
      ]),
      `${O}/zamiapi/polldaymngt/Token?userstatus=Active&td=3%26x%3D1%235&election=1`,
    ],
    [
      'a service value holding & = # + % ? cannot add a key or cut the address',
      serviceUrl('/p', [param('partno', '1&a=2#3+4%5?6'), param('election', 'E-1.2_x~:y')]),
      `${O}/p?partno=1%26a%3D2%233%2B4%255%3F6&election=E-1.2_x~:y`,
    ],
    [
      'a mobile number in the path is one path segment',
      serviceUrl(`/zamiapi/zamiapi/mobilestatus/${pathSegment('91/../x?y#z')}`),
      `${O}/zamiapi/zamiapi/mobilestatus/91%2F..%2Fx%3Fy%23z`,
    ],
    ['a registered number travels exactly as typed', serviceUrl(`/m/${pathSegment('919800000007')}`), `${O}/m/919800000007`],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
    const parsed = new URL(actual);
    // A "#" let through would move the rest of the address into the fragment, which is not sent to
    // the server.
    expect(parsed.hash).toBe('');
  });

  it('keeps every key of a hostile value out of the query', () => {
    const url = new URL(serviceUrl('/p', [param('a', 'x&y=z'), typedParam('b', '1&c=2'), param('d', 'q')]));
    // An unencoded "&" would show here as an extra key "y" or "c"; the two reads below prove the
    // values decode back unchanged.
    expect([...url.searchParams.keys()]).toEqual(['a', 'b', 'd']);
    expect(url.searchParams.get('a')).toBe('x&y=z');
    expect(url.searchParams.get('b')).toBe('1&c=2');
  });
});
