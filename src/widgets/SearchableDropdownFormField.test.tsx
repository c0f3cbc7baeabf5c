import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { SearchableDropdownFormField } from './SearchableDropdownFormField';

const LABEL = 'Replaced By BU ID';
const IDS = ['BU12345', 'BU14567', 'BU10001', 'BU45999', 'BU77777'];

/** The picker as a page holds it: options that may change, and every id it reports. */
async function renderPicker(options: readonly string[]) {
  const reported: (string | null)[] = [];
  let setOptions: (next: readonly string[]) => void = () => {};
  function Holder() {
    const [shown, set] = useState(options);
    setOptions = set;
    return <SearchableDropdownFormField options={shown} label={LABEL} onChanged={(id) => reported.push(id)} />;
  }
  await render(<Holder />);
  return { reported, setOptions: (next: readonly string[]) => setOptions(next) };
}

const field = () => page.getByRole('combobox', { name: LABEL });
const rows = () =>
  page
    .getByRole('option')
    .elements()
    .map((e) => e.textContent);

describe('SearchableDropdownFormField', () => {
  it('lists the ids that hold the typed digits anywhere, in their order, and all of them again once the text is gone', async () => {
    await renderPicker(IDS);
    await field().click();
    expect(rows()).toEqual(IDS);
    await userEvent.type(field(), '45');
    // Neither a prefix nor a suffix match: 45 at the end, in the middle and at the start of the digits.
    await expect.poll(rows).toEqual(['BU12345', 'BU14567', 'BU45999']);
    await userEvent.clear(field());
    await expect.poll(rows).toEqual(IDS);
  });

  it('takes digits only and at most five of them, typed or pasted', async () => {
    const { reported } = await renderPicker(IDS);
    await userEvent.type(field(), '1a2-3 4');
    await expect.element(field()).toHaveValue('1234');
    await userEvent.type(field(), '56');
    await expect.element(field()).toHaveValue('12345');
    await userEvent.clear(field());
    // A paste puts a whole text in at once.
    await field().fill('9x8');
    await expect.element(field()).toHaveValue('98');
    // Typing never reports anything.
    expect(reported).toEqual([]);
  });

  it('opens at a tap, and a second tap closes it without reporting an id nobody chose', async () => {
    const { reported } = await renderPicker(IDS);
    await field().click();
    await expect.element(page.getByRole('listbox', { name: LABEL })).toBeVisible();
    expect(reported).toEqual([]);
    await field().click();
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    // Not the first id of the list: the official never picked it.
    expect(reported).toEqual([null]);
    await expect.element(field()).toHaveValue('');
  });

  it.each([
    ['digits that leave several ids', '45', null, '45'],
    ['digits that leave no id', '0000', null, '0000'],
    ['digits that leave one id, which is then written whole', '777', 'BU77777', 'BU77777'],
  ])('closed by its field with %s, reports only what those digits show', async (_case, digits, chosen, shown) => {
    const { reported } = await renderPicker(IDS);
    await field().click();
    await userEvent.type(field(), digits);
    await field().click();
    expect(reported).toEqual([chosen]);
    await expect.element(field()).toHaveValue(shown);
  });

  it('forgets a tapped id once other digits are typed over it', async () => {
    const { reported } = await renderPicker(IDS);
    await field().click();
    await userEvent.type(field(), '77');
    await page.getByRole('option', { name: 'BU77777' }).click();
    await field().click();
    await userEvent.clear(field());
    await userEvent.type(field(), '45');
    await field().click();
    expect(reported).toEqual(['BU77777', null]);
  });

  it('with no ids never shows a list, and reports no id', async () => {
    const { reported } = await renderPicker([]);
    await field().click();
    expect(page.getByRole('listbox').elements()).toHaveLength(0);
    await field().click();
    expect(reported).toEqual([null]);
  });

  it('writes a tapped id whole into the field, closes the list and reports it; the field opens the list again', async () => {
    const { reported } = await renderPicker(IDS);
    await field().click();
    await userEvent.type(field(), '77');
    await page.getByRole('option', { name: 'BU77777' }).click();
    await expect.element(field()).toHaveValue('BU77777');
    expect(page.getByRole('listbox').elements()).toHaveLength(0);
    expect(reported).toEqual(['BU77777']);
    await field().click();
    // A chosen id in the field is no search: the list still answers the digits typed.
    await expect.poll(rows).toEqual(['BU77777']);
    await field().click();
    expect(reported).toEqual(['BU77777', 'BU77777']);
  });

  it('shows ids that arrive while it is open at once, and filters them', async () => {
    const { reported, setOptions } = await renderPicker([]);
    await field().click();
    await userEvent.type(field(), '99');
    setOptions(IDS);
    await expect.poll(rows).toEqual(['BU45999']);
    await field().click();
    expect(reported).toEqual(['BU45999']);
  });

  it('is as tall as the screen less 200 px, and scrolls', async () => {
    await renderPicker(Array.from({ length: 100 }, (_, i) => `CU${10000 + i}`));
    await field().click();
    const list = page.getByRole('listbox').element() as HTMLElement;
    expect(list.getBoundingClientRect().height).toBe(window.innerHeight - 200);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    // Only the rows in sight are drawn: scrolled to the end, the last ids are there to tap.
    list.scrollTop = list.scrollHeight;
    await expect.element(page.getByRole('option', { name: 'CU10099' })).toBeVisible();
    expect(page.getByRole('option', { name: 'CU10000' }).elements()).toHaveLength(0);
  });

  it('filters 2,000 ids as the official types without a visible pause', async () => {
    const ids = Array.from({ length: 2000 }, (_, i) => `BU${String(10000 + ((i * 7919) % 90000)).padStart(5, '0')}`);
    await renderPicker(ids);
    const input = field().element() as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));

    // From the keystroke to the frame that shows its list: opening on every id, then each digit.
    const timings: number[] = [];
    let started = performance.now();
    input.click();
    timings.push((await nextFrame()) - started);
    for (const text of ['4', '45', '456', '4567', '456']) {
      started = performance.now();
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      timings.push((await nextFrame()) - started);
      expect(rows().every((id) => id?.includes(text))).toBe(true);
    }
    // eslint-disable-next-line no-console -- the measure is for whoever reads the run
    console.info(`2,000 ids, ms to the next frame: ${timings.map((t) => t.toFixed(1)).join(', ')}`);
    // A frame at 60 Hz is 16.7 ms; a tenth of a second is where a pause starts to show.
    expect(Math.max(...timings)).toBeLessThan(100);
  });
});
