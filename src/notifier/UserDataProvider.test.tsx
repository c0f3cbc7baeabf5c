import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { getUserDataProvider, useUserData } from './UserDataProvider';

let draws = 0;
function Reader() {
  const user = useUserData();
  draws += 1;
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

    const before = draws;
    user.partno = '101';
    await expect.poll(() => draws).toBeGreaterThan(before);

    user.reset();
    await expect.element(page.getByText('|none|none')).toBeVisible();
  });
});
