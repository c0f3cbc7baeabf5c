// What reaches a one-digit box. A key press puts one digit in it; a paste or the phone's SMS code
// autofill brings the whole code at once, which runs on into the boxes after it.

const BOXES = 4;

/**
 * For a single key press, the digit typed, or null for any other key; undefined when the input
 * was not one key (a paste, an autofill, a deletion).
 */
export function typedDigit(event: Pick<InputEvent, 'inputType' | 'data'>): string | null | undefined {
  if (event.inputType !== 'insertText' || event.data === null || event.data.length !== 1) return undefined;
  return /^[0-9]$/.test(event.data) ? event.data : null;
}

/** The digits of a text, as many as fit from box `from` on; everything else is dropped. */
export function spreadDigits(text: string, from: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, Math.max(0, BOXES - from));
}
