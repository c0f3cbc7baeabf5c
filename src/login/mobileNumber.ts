// Officials write their number the way it is printed on cards and posters: with blanks, hyphens,
// brackets, a "+91" or a trunk "0", and on some phones in the digits of their own script. A number
// copied from a contact comes wrapped in invisible direction marks; those, like every other format
// character (isolates, zero-width characters, the soft hyphen), go with the blanks.

const DROPPED = /[\s\p{Pd}\p{Cf}()[\]]/gu;
const DECIMAL_DIGIT = /\p{Nd}/u;

/**
 * The value of a decimal digit of any script. Decimal digits are only ever assigned in runs of ten,
 * 0 to 9 in order, so a digit's value is its distance from the start of its run, counted in tens.
 */
function digitValue(char: string): string {
  const code = char.codePointAt(0)!;
  let start = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return String((code - start) % 10);
}

function asciiDigits(text: string): string {
  return [...text].map((c) => (DECIMAL_DIGIT.test(c) ? digitValue(c) : c)).join('');
}

/** The number as the service knows it: twelve digits, country code 91 first. */
export function withCountryCode(typed: string): string {
  let number = asciiDigits(typed.replace(DROPPED, ''));
  if (number.startsWith('+')) number = number.slice(1);
  else if (number.startsWith('0')) number = number.slice(1);
  if (/^[0-9]{10}$/.test(number)) return `91${number}`;
  if (/^91[0-9]{10}$/.test(number)) return number;
  // Not a number we can read: sent as it was typed, and the service says it is not registered.
  return typed.startsWith('91') ? typed : `91${typed}`;
}
