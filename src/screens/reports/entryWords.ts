// The words for a report log entry, made from its facts when it is drawn, in the language chosen
// then: which report it is, what it carried and why it did not get through. Nothing here is stored.

import type { FollowedReport, LogEntry, LoggedValue, NotSent } from '../../api/reportLog/entries';
import type { LoggedEvent } from '../../api/reportLog/events';
import { AMF_EVENT } from '../../pollDayEvents';
import { en, type TextKey } from '../../i18n/en';
import { eventLabel } from '../../i18n/eventTexts';
import { text } from '../../i18n/language';
import { shownTime } from './shownTime';

/** Which report it is: "12: Voter Turnout at 5 PM", "EVM Replacement, Mockpoll, BU". */
export function eventWords(event: LoggedEvent): string {
  switch (event.kind) {
    case 'pollDay':
      return eventLabel(event);
    case 'amf':
      return text('log.amf', { event: eventLabel(AMF_EVENT) });
    case 'camera':
      return text('log.camera', { event: eventLabel(AMF_EVENT) });
    case 'replacement':
      return text('log.replacement', { stage: text(`evm.stage.${event.stage}`), unit: event.unit });
    case 'incident':
      return text('incident.title');
    case 'other':
      return event.label;
  }
}

/** The report another one waits for, as a sentence names it ("the AMF report"). */
export const followedWords = (report: FollowedReport): string => ({ amf: text('log.amfReport') })[report];

const known = (key: string): key is TextKey => key in en;

/** The names whose values are a yes or a no: "Yes"/"No" as the office takes them, the camera as 1 or 0. */
const YES_NO = new Set(['Drinking water', 'Power', 'Toilet', 'Web camera']);

function valueWords([name, value]: LoggedValue): string {
  const nameKey = `value.${name}`;
  const shownName = known(nameKey) ? text(nameKey) : name;
  let shownValue = shownTime(value);
  if (YES_NO.has(name) && (value === 'Yes' || value === '1')) shownValue = text('value.yes');
  if (YES_NO.has(name) && (value === 'No' || value === '0')) shownValue = text('value.no');
  return `${shownName}: ${shownValue}`;
}

/** What the report carried: "Male: 12, Female: 0"; a time sent as a full moment reads as its time of day. */
export const valuesWords = (values: readonly LoggedValue[]): string => values.map(valueWords).join(', ');

function notSentWords(outcome: NotSent): string {
  switch (outcome.cause) {
    case 'offline':
      return text('reason.noConnection');
    case 'refused':
      return text('reason.refused', { status: outcome.status });
    case 'heldBack':
      return text('reason.heldBack', { report: followedWords(outcome.waitingFor) });
    case 'closedBeforeSending':
      return text('reason.closedBeforeSending', { report: followedWords(outcome.waitingFor) });
  }
}

/** Why an attempt did not get through, in an official's words; empty for one that did or is on its way. */
export function reasonWords(entry: LogEntry): string {
  const { outcome } = entry;
  switch (outcome.kind) {
    case 'interrupted':
      return text('reason.closedBeforeAnswer');
    case 'unreadable':
      return text('reason.unreadable');
    case 'noAnswer':
      return text('reason.noAnswer');
    case 'notSent':
      return notSentWords(outcome);
    default:
      return '';
  }
}
