/*
 * Mounts the count fields in a real browser and drives them by keyboard, clipboard and fill,
 * checking both what an input shows and what its controller holds. `CountForm` owns six
 * controllers, hands them to the field builder a test names, and prints their values in an output
 * that the tests read back. Typed characters are filtered one by one, while a text put in whole is
 * either taken as it is or refused with a message. The remaining tests cover the look of the
 * fields, their order, and the EDC fields that election 2 disables.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import {
  buildTextField,
  textFormFieldRow,
  textFormFieldRowEdc,
  textFormFieldRowEdcForElection2,
  useCountField,
} from './countFields';

type Form = 'row' | 'edc' | 'election2' | 'token';

/**
 * All six controllers exist whatever `form` is, since hooks must run in the same order on every
 * render; a form that draws fewer fields leaves the others at their start value. `edcStart`
 * reaches the EDC three alone, so they can hold text that no one typed.
 */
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
      {form === 'token' && buildTextField('Enter Total Count', male)}
      {form === 'edc' && textFormFieldRowEdc(male, female, third, edcMale, edcFemale, edcThird)}
      {form === 'election2' && textFormFieldRowEdcForElection2(male, female, third, edcMale, edcFemale, edcThird)}
      <button type="button">after</button>
      <output aria-label="held">{all.map((c) => `[${c.value}]`).join('')}</output>
    </IonContent>
  );
}

/**
 * Reads the labels tied to the inputs, in document order, disabled inputs included. `elements()`
 * does not wait, so a test must first await a visible field or it may read an empty page.
 */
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
  ])('keep only three ASCII digits %s (%j)', async (_how, input, expected) => {
    await renderApp(() => <CountForm form="row" />);
    const field = page.getByRole('textbox', { name: 'Enter Male Count' });
    // Typing arrives one character at a time, so these edits pass through `filterCount` and not
    // the refusal of whole texts. With "1234" the last key would give four digits, and the field
    // returns to "123".
    await userEvent.type(field, input);
    await expect.element(field).toHaveValue(expected);
    // The page's controller holds what the field shows, nothing more.
    await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent(`[${expected}][][][][][]`);
  });

  it('take no fourth digit, wherever the caret is', async () => {
    await renderApp(() => <CountForm form="row" />);
    const field = page.getByRole('textbox', { name: 'Enter Female Count' });
    await userEvent.type(field, '123');
    // The 9 would make "9123", an insertion into a full field, so "123" stays; cutting to three
    // instead would give "912" and lose the 3.
    await userEvent.keyboard('{Home}9');
    await expect.element(field).toHaveValue('123');
    // The refused digit leaves the caret where it was typed.
    await userEvent.keyboard('{ArrowRight}{Backspace}9');
    await expect.element(field).toHaveValue('923');
  });

  describe('refuse a pasted or autofilled text whole unless it is plain digits within three', () => {
    /** Pastes through the clipboard, as a long press and "Paste" does, over whatever is selected. */
    async function paste(field: ReturnType<typeof page.getByRole>, text: string) {
      const source = document.createElement('textarea');
      source.value = text;
      document.body.append(source);
      source.select();
      await userEvent.copy();
      source.remove();
      // The input keeps its own selection while the focus is elsewhere, so the paste lands at the
      // caret left by typing, or replaces what a test selected.
      (field.element() as HTMLInputElement).focus();
      await userEvent.paste();
    }
    const note = () => page.getByRole('alert');
    const REFUSED = 'Only the digits 0-9, at most 3';

    it.each([
      ['row', 'Enter Male Count', '1e3', '7'],
      ['row', 'Enter Male Count', '1,000', '7'],
      ['row', 'Enter Male Count', '12.5', ''],
      ['row', 'Enter Male Count', '-5', ''],
      ['row', 'Enter Male Count', '1234567890', ''],
      ['row', 'Enter Male Count', '45', '78'],
      ['row', 'Enter Male Count', ' 12', ''],
      ['row', 'Enter Male Count', '\u0661\u0662', ''],
      ['token', 'Enter Total Count', '0045', ''],
    ] as const)('%s field %j: %j pasted over %j is refused and the field keeps it', async (form, name, pasted, had) => {
      await renderApp(() => <CountForm form={form} />);
      const field = page.getByRole('textbox', { name });
      if (had !== '') await userEvent.type(field, had);
      // The text the field would then hold is what counts: "45" is plain digits, but behind "78"
      // it makes "7845", four digits, and is refused.
      await paste(field, pasted);
      await expect.element(note()).toHaveTextContent(REFUSED);
      await expect.element(field).toHaveAccessibleDescription(REFUSED);
      await expect.element(field).toHaveValue(had);
      await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent(`[${had}][][][][][]`);
    });

    it('takes plain digits within three, and the next edit clears the message', async () => {
      await renderApp(() => <CountForm form="row" />);
      const field = page.getByRole('textbox', { name: 'Enter Male Count' });
      await paste(field, '12');
      await expect.element(field).toHaveValue('12');
      // Pasted behind "12" this would make "12-1"; the field stays at "12", which is why the 5
      // typed next gives "125".
      await paste(field, '-1');
      await expect.element(note()).toBeVisible();
      await userEvent.keyboard('{End}5');
      await expect.element(field).toHaveValue('125');
      await expect.element(note()).not.toBeInTheDocument();
      // Over a selection the whole new text counts: three digits in place of three.
      (field.element() as HTMLInputElement).select();
      await paste(field, '045');
      await expect.element(field).toHaveValue('045');
      await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent('[045][][][][][]');
    });

    it('treats a whole text that arrives as typing (a suggestion, an autofill) as put in whole', async () => {
      await renderApp(() => <CountForm form="row" />);
      const field = page.getByRole('textbox', { name: 'Enter Female Count' });
      // `fill` puts the text in with one edit. Even if that edit is reported as typing, three
      // characters at once count as a whole text, so "1e3" is refused and not filtered down to
      // "13".
      await field.fill('1e3');
      await expect.element(note()).toHaveTextContent(REFUSED);
      await expect.element(field).toHaveValue('');
      await field.fill('42');
      await expect.element(field).toHaveValue('42');
    });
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
    // The twins start with "12" in their controllers; with empty ones, the empty inputs below
    // would prove nothing.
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
    // The 7 goes to the button that received the focus; had a twin taken it, the checks below
    // would find it.
    await userEvent.keyboard('{Tab}7');
    await expect.element(page.getByRole('button', { name: 'after' })).toHaveFocus();
    for (const name of EDC) await expect.element(page.getByRole('textbox', { name })).toHaveValue('');
    // Tapping a twin gives it no focus either.
    await userEvent.click(page.getByRole('textbox', { name: 'Enter EDC Male Count' }), { force: true });
    await userEvent.keyboard('8');
    await expect.element(page.getByRole('textbox', { name: 'Enter EDC Male Count' })).toHaveValue('');
    // The twins' controllers still hold "12": disabling hides their text and blocks edits but does
    // not clear them.
    await expect.element(page.getByRole('status', { name: 'held' })).toHaveTextContent('[][][5][12][12][12]');
  });
});
