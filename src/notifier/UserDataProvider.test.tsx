/*
 * Renders small reader components against the app's single provider and checks that sets and
 * resets reach them, and which election an identity carries. Both tests use the same instance, so
 * each ends with a reset: values left behind would show up in the next reader.
 */
import { describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { completeIdentity, getUserDataProvider, useUserData } from './UserDataProvider';

const drawn = { count: 0 };
function Reader() {
  const user = useUserData();
  // With no dependency list the effect runs after every committed render, so the count rises even
  // when the text stays the same.
  useEffect(() => {
    drawn.count += 1;
  });
  return <p>{`${user.mobileno}|${user.acno ?? 'none'}|${user.partno ?? 'none'}`}</p>;
}

describe('UserDataProvider', () => {
  it('is one instance whose every set redraws its readers, even with an equal value', async () => {
    expect(getUserDataProvider()).toBe(getUserDataProvider());
    const user = getUserDataProvider();
    await render(<Reader />);
    await expect.element(page.getByText('|none|none')).toBeVisible();

    user.mobileno = '919800000007';
    user.acno = 7;
    user.partno = '101';
    await expect.element(page.getByText('919800000007|7|101')).toBeVisible();

    // Setting '101' again leaves the text unchanged, so only the draw count can show the redraw.
    const before = drawn.count;
    user.partno = '101';
    await expect.poll(() => drawn.count).toBeGreaterThan(before);

    user.reset();
    await expect.element(page.getByText('|none|none')).toBeVisible();
  });

  it('holds the election beside the official and part, redraws on its set, and forgets it at reset', async () => {
    const user = getUserDataProvider();
    function ElectionReader() {
      const { election } = useUserData();
      return <p>{`election ${election.id ?? 'none'} ${election.name}`}</p>;
    }
    await render(<ElectionReader />);
    user.mobileno = '919800000007';
    user.acno = 7;
    user.partno = '101';
    user.election = { id: '3', name: 'Bye-Election 2026' };
    await expect.element(page.getByText('election 3 Bye-Election 2026')).toBeVisible();
    expect(completeIdentity(user.identity())).toEqual({ mobileno: '919800000007', acno: 7, partno: '101', election: '3' });
    // A page reports for the election it read itself, which may not be the holder's latest.
    expect(user.identity('1').election).toBe('1');
    // An explicit null does not trigger the parameter's default, so the election stays unknown and
    // the identity is incomplete, although '3' is still held.
    expect(completeIdentity(user.identity(null))).toBeNull();

    user.reset();
    await expect.element(page.getByText('election none')).toBeVisible();
  });
});
