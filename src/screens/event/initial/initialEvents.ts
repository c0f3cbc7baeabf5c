// The seven events before the poll, in the order the official reports them.

import { eventsOfTab, type PollDayEventOf } from '../../../pollDayEvents';

/** Which form an event shows. */
export type InitialEventForm = PollDayEventOf<'initial'>['form'];

export interface InitialEvent {
  /** Its number in the day's order, by which it is named in the language chosen. */
  readonly number: number;
  readonly label: string;
  /** The code it is reported under; the AMF form reports under codes of its own. */
  readonly code: string | null;
  readonly form: InitialEventForm;
  /** The history-cache key of its status; the AMF form reads its own. */
  readonly statusKey: string | null;
}

export const INITIAL_EVENTS: readonly InitialEvent[] = eventsOfTab('initial').map(
  ({ number, label, code, form, historyKey }) => ({
    number,
    label,
    code,
    form,
    statusKey: form === 'amfWebCam' ? null : historyKey,
  }),
);

/** The history-cache keys the page reads, one per event that has a status. */
export const STATUS_KEYS: readonly string[] = INITIAL_EVENTS.flatMap((e) => (e.statusKey === null ? [] : [e.statusKey]));
