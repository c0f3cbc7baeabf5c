// Under the previous-event line: what this phone itself sent for the event before, so that the
// official compares the new counts with numbers, not only with a status.

import { useReportLog } from '../../../api/reportLog/useReportLog';
import { useUserData } from '../../../notifier/UserDataProvider';
import { electionTimeOfStamp } from '../../../clock';
import { POLL_DAY_EVENTS, turnoutsShownBefore } from '../../../pollDayEvents';
import { today } from './checkBeforeSending';
import { latestHourlyBefore, numberOf, sentToday, type SentCounts } from './references';
import { text, useTexts } from '../../../i18n/language';
import { shownTimeLabel } from '../../../i18n/eventTexts';
import './SentFromThisPhone.css';

const FINAL_TURNOUT_NUMBER = POLL_DAY_EVENTS.find((e) => e.tab === 'closing' && e.form === 'finalTurnout')!.number;

/** "Sent from this phone at 11:04: men 120, women 130, third gender 0" (or the tokens). */
export function sentFromThisPhoneText(sent: SentCounts, turnoutOf?: string): string {
  // On the election's clock, as the poll's hours go, whatever zone the phone was set to.
  const time = electionTimeOfStamp(sent.sentAt) ?? sent.sentAt.slice(11, 16);
  const at =
    turnoutOf === undefined
      ? text('phone.sentAt', { time })
      : text('phone.turnoutSentAt', { event: shownTimeLabel(turnoutOf), time });
  if (sent.counts === null) return text('phone.tokens', { at, tokens: String(sent.tokens) });
  const { male, female, third } = sent.counts;
  return text('phone.counts', { at, male, female, third });
}

/**
 * The lines for event `number`, as the previous-event lines above them go: the 6 PM count has the
 * tokens and the 5 PM count before it, the final turnout the latest hourly turnout, and every other
 * turnout the event just before it. The first one of the day has none.
 */
export function sentFromThisPhoneLines(sent: ReadonlyMap<number, SentCounts>, number: number): readonly string[] {
  if (number === FINAL_TURNOUT_NUMBER) {
    const latest = latestHourlyBefore(sent, number);
    return latest ? [sentFromThisPhoneText(latest, latest.event.timeLabel)] : [];
  }
  return turnoutsShownBefore(number).flatMap((n) => {
    const found = sent.get(n);
    return found ? [sentFromThisPhoneText(found)] : [];
  });
}

/**
 * The lines for the event reported under `code`, for the part in force and the election the page
 * reports for (its own last read); none while they are not known.
 */
export function SentFromThisPhone({ code, election }: { code: string; election: string | null }) {
  useTexts();
  const entries = useReportLog();
  const { acno, partno } = useUserData();
  if (acno === null || partno === null || election === null) return null;
  return sentFromThisPhoneLines(sentToday(entries, { acno, partno, election }, today()), numberOf(code)).map((line) => (
    <p key={line} className="sent-from-this-phone">
      {line}
    </p>
  ));
}
