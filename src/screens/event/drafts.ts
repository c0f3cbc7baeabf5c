// How the report pages keep what the official types as a draft and put it back. A draft is
// written at each edit, at once: the phone may end the app a moment after the last keystroke
// (a call, the camera), with no later moment to save in. It is put back only into fields the
// official sees, and goes at the tap that sends its report.

import type { Identity } from '../../notifier/UserDataProvider';
import { dropDraft, keepDraft, readDraft, type DraftEvent, type DraftValues } from '../../store/drafts';
import { unawaited } from '../../trace';
import type { TextController } from '../../widgets/countFields';

export type { DraftValues };

/** A page's drafts, for whoever the page reports for at the moment of each call. */
export interface PageDrafts {
  read(event: DraftEvent): Promise<DraftValues | null>;
  keep(event: DraftEvent, values: DraftValues): void;
  /** The report has been sent: its draft goes. */
  drop(event: DraftEvent): void;
}

export function pageDrafts(identity: () => Identity): PageDrafts {
  return {
    read: (event) => readDraft(identity(), event),
    keep: (event, values) => unawaited(keepDraft(identity(), event, values), 'Error keeping a draft: '),
    drop: (event) => unawaited(dropDraft(identity(), event), 'Error dropping a draft: '),
  };
}

/** The field as the official edits it: each edit also goes to `keep`. The page's own clears do not. */
export function drafted(field: TextController, keep: (value: string) => void): TextController {
  return {
    value: field.value,
    set: (value) => {
      field.set(value);
      keep(value);
    },
  };
}

const COUNT_TEXT = /^[0-9]{0,3}$/;

/**
 * The counts of a draft as the count fields would hold them, a missing one empty; none when any
 * of them is not a count the fields could have taken (a draft of another version).
 */
export function draftCounts<K extends string>(values: DraftValues, names: readonly K[]): Record<K, string> | null {
  const counts = {} as Record<K, string>;
  for (const name of names) {
    const value = values[name] ?? '';
    if (typeof value !== 'string' || !COUNT_TEXT.test(value)) return null;
    counts[name] = value;
  }
  return counts;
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
