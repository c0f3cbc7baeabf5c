import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { textFormFieldRow, textFormFieldRowEdc, textFormFieldRowEdcForElection2, useCountField } from './countFields';

type Form = 'row' | 'edc' | 'election2';

function CountForm({ form, edcStart = '' }: { form: Form; edcStart?: string }) {
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const edcMale = useCountField(edcStart);
  const edcFemale = useCountField(edcStart);
  const edcThird = useCountField(edcStart);
  const all = [male, female, third, edcMale, edcFemale, edcThird];
  return (
    <IonContent>
      {form === 'row' && textFormFieldRow(male, female, third)}
      {form === 'edc' && textFormFieldRowEdc(male, female, third, edcMale, edcFemale, edcThird)}
      {form === 'election2' && textFormFieldRowEdcForElection2(male, female, third, edcMale, edcFemale, edcThird)}
      <button type="button">after</button>
      <output aria-label="held">{all.map((c) => `[${c.value}]`).join('')}</output>
    </IonContent>
  );
}

function labelsInOrder(): string[] {
  return page
    .getByRole('textbox')
    .elements()
    .map((e) => (e as HTMLInputElement).labels?.[0]?.textContent ?? '');
}

const MALE_FEMALE_THIRD = ['Enter Male Count', 'Enter Female Count', 'Enter Third Gender Count'];
const EDC = ['Enter EDC Male Count', 'Enter EDC Female Count', 'Enter EDC Third Gender Count'];

describe('count fields', () => {
  it.each([
    ['typed', '12a3', '123'],
    ['typed past three digits', '1234', '123'],
    ['typed with signs, blanks, points and other digits', '-1 2.\u0663+4', '124'],
    ['typed with leading zeros', '007', '007'],
    ['pasted', '12a34', '123'],
    ['pasted with nothing that is a digit', 'abc', ''],
  ])('keep only three ASCII digits %s (%j)', async (how, input, expected) => {
    await renderApp(() => <CountForm form="row" />);
    const field = page.getByRole('textbox', { name: 'Enter Male Count' });
    if (how.startsWith('pasted')) await field.fill(input);
    else await userEvent.type(field, input);
    await expect.element(field).toHaveValue(expected);
    // The page's controller holds what the field shows, nothing more.
    await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent(`[${expected}][][][][][]`);
  });

  it('take no fourth digit, wherever the caret is', async () => {
    await renderApp(() => <CountForm form="row" />);
    const field = page.getByRole('textbox', { name: 'Enter Female Count' });
    await userEvent.type(field, '123');
    await userEvent.keyboard('{Home}9');
    await expect.element(field).toHaveValue('123');
    // The refused digit leaves the caret where it was typed.
    await userEvent.keyboard('{ArrowRight}{Backspace}9');
    await expect.element(field).toHaveValue('923');
    // Put over the whole text, a longer paste is cut rather than refused.
    await field.fill('4567');
    await expect.element(field).toHaveValue('456');
  });

  it('are outlined, labelled in order, and offer the numeric keyboard', async () => {
    await renderApp(() => <CountForm form="edc" />);
    await expect.element(page.getByRole('textbox', { name: 'Enter Male Count' })).toBeVisible();
    expect(labelsInOrder()).toEqual([...MALE_FEMALE_THIRD, ...EDC]);
    for (const e of page.getByRole('textbox').elements()) {
      expect(e.getAttribute('inputmode')).toBe('numeric');
      expect(getComputedStyle(e).borderTopStyle).toBe('solid');
    }
    const heading = getComputedStyle(page.getByRole('heading', { name: 'EDC Count' }).element());
    expect([heading.fontSize, heading.fontWeight]).toEqual(['18px', '700']);
  });

  it('lets the official fill all six with the EDC form', async () => {
    await renderApp(() => <CountForm form="edc" />);
    for (const [i, name] of [...MALE_FEMALE_THIRD, ...EDC].entries()) {
      await page.getByRole('textbox', { name }).fill(String(i + 1));
    }
    await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent('[1][2][3][4][5][6]');
  });

  it('grey out the EDC twins of election 2: no focus, no text, whatever their controllers hold', async () => {
    await renderApp(() => <CountForm form="election2" edcStart="12" />);
    await expect.element(page.getByRole('textbox', { name: 'Enter Male Count' })).toBeVisible();
    expect(labelsInOrder()).toEqual([...MALE_FEMALE_THIRD, ...EDC]);
    for (const name of EDC) {
      const twin = page.getByRole('textbox', { name });
      await expect.element(twin).toBeDisabled();
      await expect.element(twin).toHaveValue('');
      (twin.element() as HTMLInputElement).focus();
      expect(document.activeElement).not.toBe(twin.element());
      expect(Number(getComputedStyle(twin.element().parentElement!).opacity)).toBeLessThan(1);
    }
    // Tab passes from the last count straight over the three twins.
    await userEvent.type(page.getByRole('textbox', { name: 'Enter Third Gender Count' }), '5');
    await userEvent.keyboard('{Tab}7');
    await expect.element(page.getByRole('button', { name: 'after' })).toHaveFocus();
    for (const name of EDC) await expect.element(page.getByRole('textbox', { name })).toHaveValue('');
    // Tapping a twin gives it no focus either.
    await userEvent.click(page.getByRole('textbox', { name: 'Enter EDC Male Count' }), { force: true });
    await userEvent.keyboard('8');
    await expect.element(page.getByRole('textbox', { name: 'Enter EDC Male Count' })).toHaveValue('');
    await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent('[][][5][12][12][12]');
  });
});
