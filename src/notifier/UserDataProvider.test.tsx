import { describe, expect, it } from 'vitest';
import { useEffect } from 'react';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { getUserDataProvider, useUserData } from './UserDataProvider';

const drawn = { count: 0 };
function Reader() {
  const user = useUserData();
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

    const before = drawn.count;
    user.partno = '101';
    await expect.poll(() => drawn.count).toBeGreaterThan(before);

    user.reset();
    await expect.element(page.getByText('|none|none')).toBeVisible();
  });
});
