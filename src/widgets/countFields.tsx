import { useId, useMemo, useState, type ReactElement } from 'react';
import { text, useTexts } from '../i18n/language';
import './outlinedField.css';
import './countFields.css';

/** The text of one field, owned by the page that shows it. */
export interface TextController {
  readonly value: string;
  set(value: string): void;
}

/** A page's controller for one count field; it starts empty. */
export function useCountField(initial = ''): TextController {
  const [value, setValue] = useState(initial);
  return useMemo(() => ({ value, set: setValue }), [value]);
}

const COUNT_MAX_LENGTH = 3;

/**
 * The field's next text after an edit that produced `typed`. Digits first, then the length: cutting
 * first would let a refused character take a digit's place. Only ASCII digits pass, since the pages
 * read the text as a decimal integer. A digit typed into a full field is refused wherever the caret
 * is; a longer text put over a selection or into a shorter one is cut to three.
 */
export function filterCount(typed: string, before: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= COUNT_MAX_LENGTH) return digits;
  if (before.length >= COUNT_MAX_LENGTH && isInsertionInto(before, digits)) return before;
  return digits.slice(0, COUNT_MAX_LENGTH);
}

/** Whether `after` is `before` with something put in at one place and nothing taken out. */
function isInsertionInto(before: string, after: string): boolean {
  let head = 0;
  while (head < before.length && before[head] === after[head]) head++;
  let tail = 0;
  while (tail < before.length - head && before[before.length - 1 - tail] === after[after.length - 1 - tail]) tail++;
  return head + tail === before.length;
}

/** The part of `after` that an edit of `before` put in: what lies between their common head and tail. */
function insertedText(before: string, after: string): string {
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  )
    tail++;
  return after.slice(head, after.length - tail);
}

/** Edits that a keystroke makes; anything else (paste, drop, autofill, a suggestion) puts a text in whole. */
const KEYSTROKE = /^(insertText|insertCompositionText|delete.*|history.*)$/;

/**
 * Whether an edit put a whole text in at once. A keyboard's suggestion or an autofill may arrive as
 * typing, so more than one character at once counts as a text put in too.
 */
function isPutInWhole(inputType: string | undefined, before: string, after: string): boolean {
  if (!KEYSTROKE.test(inputType ?? '')) return true;
  return after.length > before.length && insertedText(before, after).length > 1;
}

/**
 * A text put in whole is taken only when it is plain digits and the field then holds no more than
 * it may: dropping or cutting characters of "1e3", "1,000", "12.5" or "-5" would send another number.
 */
function takesWhole(before: string, after: string): boolean {
  return /^[0-9]*$/.test(insertedText(before, after)) && /^[0-9]*$/.test(after) && after.length <= COUNT_MAX_LENGTH;
}

interface CountFieldProps {
  readonly label: string;
  readonly controller: TextController;
  readonly disabled?: boolean;
  /**
   * The field's next text after an edit, when a page takes other text than a count; such a field
   * takes a paste as it comes. Without it the field takes counts, and refuses a pasted text that is
   * not one.
   */
  readonly filter?: (typed: string, before: string) => string;
}

/** An outlined field with a floating label and the numeric keyboard, as the count fields look. */
export function OutlinedField({ label, controller, disabled = false, filter }: CountFieldProps) {
  const id = useId();
  const t = useTexts();
  const [refused, setRefused] = useState(false);
  // The disabled twin shows nothing whatever its controller holds: the page sends 0 in its place.
  const value = disabled ? '' : controller.value;
  const classes = ['outlined-field count-field', value !== '' ? 'filled' : '', disabled ? 'disabled' : '']
    .filter(Boolean)
    .join(' ');
  const noteId = `${id}-note`;
  const showsRefusal = refused && !disabled;
  return (
    <div className={classes}>
      {/* No maxLength: the browser would cut a paste before the digit filter has seen it. */}
      <input
        id={id}
        className="outlined-frame outlined-input count-field-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={value}
        disabled={disabled}
        readOnly={disabled}
        aria-invalid={showsRefusal || undefined}
        aria-describedby={showsRefusal ? noteId : undefined}
        onChange={(e) => {
          if (disabled) return;
          const input = e.target;
          const before = controller.value;
          const inputType = e.nativeEvent instanceof InputEvent ? e.nativeEvent.inputType : undefined;
          if (filter === undefined && isPutInWhole(inputType, before, input.value)) {
            if (!takesWhole(before, input.value)) {
              // Refused whole: the field keeps what it had, and says why.
              const caret = Math.min(input.selectionStart ?? before.length, before.length);
              input.value = before;
              input.setSelectionRange(caret, caret);
              setRefused(true);
              return;
            }
            setRefused(false);
            controller.set(input.value);
            return;
          }
          setRefused(false);
          const next = (filter ?? filterCount)(input.value, before);
          if (next !== input.value) {
            // Put the filtered text in place now, so that the caret stays where the official typed
            // instead of jumping to the end when the value is restored.
            const dropped = input.value.length - next.length;
            const caret = Math.max(0, Math.min((input.selectionStart ?? input.value.length) - dropped, next.length));
            input.value = next;
            input.setSelectionRange(caret, caret);
          }
          controller.set(next);
        }}
      />
      <label htmlFor={id} className="outlined-label count-field-label">
        {label}
      </label>
      {showsRefusal && (
        <p id={noteId} className="count-field-note" role="alert">
          {/* What a count field says when a pasted or autofilled text is refused. */}
          {t('count.refusedPaste', { max: COUNT_MAX_LENGTH })}
        </p>
      )}
    </div>
  );
}

/** An outlined count field with a floating label: at most three digits. */
export function buildTextField(label: string, controller: TextController): ReactElement {
  return <OutlinedField label={label} controller={controller} />;
}

/** The same field, greyed out: it takes no focus and no text. */
export function buildTextFieldIfThirdCountIsZero(label: string, controller: TextController): ReactElement {
  return <OutlinedField label={label} controller={controller} disabled />;
}

function countFields(male: TextController, female: TextController, third: TextController) {
  return (
    <>
      {buildTextField(text('count.male'), male)}
      {buildTextField(text('count.female'), female)}
      {buildTextField(text('count.third'), third)}
    </>
  );
}

/** The men, women and third-gender counts of a turnout. */
export function textFormFieldRow(male: TextController, female: TextController, third: TextController): ReactElement {
  return <div className="count-column">{countFields(male, female, third)}</div>;
}

function edcColumn(counts: readonly TextController[], edc: readonly TextController[], edcDisabled: boolean): ReactElement {
  const [male, female, third] = counts as [TextController, TextController, TextController];
  const [edcMale, edcFemale, edcThird] = edc as [TextController, TextController, TextController];
  const field = edcDisabled ? buildTextFieldIfThirdCountIsZero : buildTextField;
  return (
    <div className="count-column">
      {countFields(male, female, third)}
      <h3 className="edc-heading">{text('count.edcHeading')}</h3>
      {field(text('count.edcMale'), edcMale)}
      {field(text('count.edcFemale'), edcFemale)}
      {field(text('count.edcThird'), edcThird)}
    </div>
  );
}

/** The three counts and, under the heading "EDC Count", the three EDC counts; all six editable. */
export function textFormFieldRowEdc(
  male: TextController,
  female: TextController,
  third: TextController,
  edcMale: TextController,
  edcFemale: TextController,
  edcThird: TextController,
): ReactElement {
  return edcColumn([male, female, third], [edcMale, edcFemale, edcThird], false);
}

/** As `textFormFieldRowEdc`, but the EDC counts cannot be filled in: that election takes none. */
export function textFormFieldRowEdcForElection2(
  male: TextController,
  female: TextController,
  third: TextController,
  edcMale: TextController,
  edcFemale: TextController,
  edcThird: TextController,
): ReactElement {
  return edcColumn([male, female, third], [edcMale, edcFemale, edcThird], true);
}
