// How the report pages keep what the official types as a draft and put it back. A draft is
// written at each edit, at once: the phone may end the app a moment after the last keystroke
// (a call, the camera), with no later moment to save in. It is put back only into fields the
// official sees, and goes at the tap that sends its report.

import type { Identity } from '../../notifier/UserDataProvider';
import { dropDraft, keepDraft, KEPT_AT, readDraft, type DraftEvent, type DraftValues } from '../../store/drafts';
import { unawaited } from '../../trace';
import type { TextController } from '../../widgets/countFields';

export type { DraftValues };

/** A page's drafts, for whoever the page reports for at the moment of each call. */
export interface PageDrafts {
  /** `fromAnEarlierLaunch`: for a page that opens fresh, only a draft the phone's ending of the app left. */
  read(event: DraftEvent, options?: { readonly fromAnEarlierLaunch?: boolean }): Promise<DraftValues | null>;
  keep(event: DraftEvent, values: DraftValues): void;
  /** The report has been sent: its draft goes. */
  drop(event: DraftEvent): void;
}

export function pageDrafts(identity: () => Identity): PageDrafts {
  return {
    read: (event, options) => readDraft(identity(), event, options),
    keep: (event, values) => unawaited(keepDraft(identity(), event, values), 'Error keeping a draft: '),
    drop: (event) => unawaited(dropDraft(identity(), event), 'Error dropping a draft: '),
  };
}

/**
 * A form's fields as the official edits them: each edit also goes to `keep`, with the texts of all
 * the fields after it. The page's own clears, made on the fields themselves, do not.
 */
export function draftedFields<K extends string>(
  fields: Readonly<Record<K, TextController>>,
  keep: (values: Record<K, string>) => void,
): Record<K, TextController> {
  const names = Object.keys(fields) as K[];
  const texts = Object.fromEntries(names.map((name) => [name, fields[name].value])) as Record<K, string>;
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        value: fields[name].value,
        set: (value: string) => {
          fields[name].set(value);
          keep({ ...texts, [name]: value });
        },
      },
    ]),
  ) as Record<K, TextController>;
}

const COUNT_TEXT = /^[0-9]{0,3}$/;

/**
 * Puts the counts of a draft back into the fields of the same names, a missing one empty; nothing
 * when any of them is not a count the fields could have taken (a draft of another version).
 * Whether they were put back.
 */
export function restoreCounts<K extends string>(draft: DraftValues, fields: Readonly<Record<K, TextController>>): boolean {
  const names = Object.keys(fields) as K[];
  const counts = names.map((name) => draft[name] ?? '');
  if (!counts.every((count) => typeof count === 'string' && COUNT_TEXT.test(count))) return false;
  names.forEach((name, i) => fields[name].set(counts[i] as string));
  return true;
}

/** When the draft was last edited, in milliseconds since 1970; none for one that does not say. */
export function draftKeptAt(values: DraftValues): number | null {
  const value = values[KEPT_AT];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A text of the draft, or none. */
export function draftText(values: DraftValues, name: string): string | null {
  const value = values[name];
  return typeof value === 'string' ? value : null;
}

/** The key under which a draft keeps the moment the official picked. */
export const PICKED_AT = 'pickedAt';

/** The picked moment of a draft, in milliseconds since 1970, or none. */
export function draftMoment(values: DraftValues): number | null {
  const value = values[PICKED_AT];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
