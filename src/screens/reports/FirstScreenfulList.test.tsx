/*
 * Renders the list in a real browser and notes, from a layout effect, how many entries stand in
 * the page when the wrapper commits. Layout effects run before the browser paints, so the first
 * note tells what the first frame holds. The finished list is then read from the page itself.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useLayoutEffect } from 'react';
import { FIRST_SCREENFUL, FirstScreenfulList } from './FirstScreenfulList';

/** Counts the entries of the list in every commit, the first one included. */
function Counted({ items, commits }: { items: readonly number[]; commits: string[] }) {
  useLayoutEffect(() => {
    const busy = document.querySelector('ul')?.getAttribute('aria-busy') === 'true';
    // With 200 entries the first note is "12 busy"; with 5 the attribute is absent and it is plain
    // "5".
    commits.push(`${document.querySelectorAll('li').length}${busy ? ' busy' : ''}`);
  });
  return (
    <FirstScreenfulList aria-label="Log" items={items}>
      {(n) => <li key={n}>Entry {n}</li>}
    </FirstScreenfulList>
  );
}

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i + 1);

describe('a list drawn a first screenful first', () => {
  it.each([
    ['a long log: a screenful in the first frame, busy, then the whole list, in order', 200, `${FIRST_SCREENFUL} busy`],
    ['a short log: whole in the first frame', 5, '5'],
  ])('%s', async (_, count, first) => {
    const commits: string[] = [];
    await render(<Counted items={numbers(count)} commits={commits} />);
    const list = page.getByRole('list', { name: 'Log' });
    // Polled, because the rest arrives only after an animation frame, a timer and a transition.
    await expect.poll(() => list.getByRole('listitem').elements().length).toBe(count);
    expect(commits[0]).toBe(first);
    expect(list.element().getAttribute('aria-busy')).toBeNull();
    const texts = [...list.element().querySelectorAll('li')].map((li) => li.textContent);
    expect(texts).toEqual(numbers(count).map((n) => `Entry ${n}`));
  });
});
