// The four events that end poll day: the poll's close, the final turnout and the party's way back.

import { eventsOfTab, type PollDayEventOf } from '../../../pollDayEvents';

export type ClosingEvent = PollDayEventOf<'closing'>;

/** The events in the order of the list. */
export const CLOSING_EVENTS: readonly ClosingEvent[] = eventsOfTab('closing');

/** Where the two events with a form of their own stand in the list; the others are a Submit only. */
export const POLL_CLOSING_TIME = CLOSING_EVENTS.findIndex((e) => e.form === 'closingTime');
export const FINAL_VOTER_TURNOUT = CLOSING_EVENTS.findIndex((e) => e.form === 'finalTurnout');
