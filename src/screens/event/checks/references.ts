// What the checks of a count compare it with, found in what this phone knows: the part's roll as
// Home read it, and the turnouts this phone sent today that the office answered (the report log).
// The history cache holds statuses only, so the counts come from the log.

import type { LogEntry } from '../../../api/reportLog/entries';
import { electionDayOfStamp } from '../../../clock';
import type { ReportIdentity } from '../../../api/reports';
import type { PartRollCounts } from '../../../notifier/partRoll';
import { eventOfCode, POLL_DAY_EVENTS, type TurnoutRow } from '../../../pollDayEvents';
import type { CheckedReport, GroupCounts, Roll } from './countChecks';

/** Whose reports count as earlier ones: the same part of the same constituency, for the same election. */
export type Whose = Pick<ReportIdentity, 'acno' | 'partno' | 'election'>;

/** A turnout or a token count this phone sent and the office answered. */
export interface SentCounts {
  readonly event: TurnoutRow;
  /** When the attempt that was answered went out: "yyyy-MM-dd HH:mm:ss.SSS". */
  readonly sentAt: string;
  readonly counts: GroupCounts | null;
  readonly tokens: number | null;
}

const TURNOUT_ROWS: readonly TurnoutRow[] = POLL_DAY_EVENTS.filter((e): e is TurnoutRow => e.tab === 'turnout');
const HOURLY: readonly TurnoutRow[] = TURNOUT_ROWS.filter((e) => e.form === 'counts');
const TOKENS: TurnoutRow = TURNOUT_ROWS.find((e) => e.form === 'token')!;
const FIVE_PM: TurnoutRow = HOURLY.filter((e) => e.number < TOKENS.number).at(-1)!;

export function rollOf(counts: PartRollCounts): Roll {
  return {
    male: counts.maleVoters,
    female: counts.femaleVoters,
    third: counts.thirdGenderVoters,
    total: counts.totalVoters,
  };
}

const count = (text: string | null): number | null => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

/** The counts an answered entry carried, as the log keeps them. */
function sentCounts(entry: LogEntry, whose: Whose, day: string): SentCounts | null {
  if (entry.outcome.kind !== 'answered' || electionDayOfStamp(entry.lastSentAt) !== day) return null;
  const { event: logged } = entry;
  const event = logged.kind === 'pollDay' ? TURNOUT_ROWS.find((e) => e.number === logged.number) : undefined;
  if (event === undefined) return null;
  const { acno, partno, election } = entry.whose;
  if (acno !== whose.acno || partno !== whose.partno || election !== whose.election) return null;
  const value = (name: string) => entry.values.find(([n]) => n === name)?.[1] ?? null;
  if (event.form === 'token') {
    const tokens = count(value('Tokens'));
    return tokens === null ? null : { event, sentAt: entry.lastSentAt, counts: null, tokens };
  }
  const [male, female, third] = [count(value('Male')), count(value('Female')), count(value('Third Gender'))];
  if (male === null || female === null || third === null) return null;
  return { event, sentAt: entry.lastSentAt, counts: { male, female, third }, tokens: null };
}

/**
 * What this phone last sent of each turnout event on `day` ("yyyy-MM-dd", the election's) for `whose`, answered
 * by the office, by event number. Of two answered reports of one event, the one answered last is
 * what the office holds.
 */
export function sentToday(entries: readonly LogEntry[], whose: Whose, day: string): ReadonlyMap<number, SentCounts> {
  const found = new Map<number, { readonly sent: SentCounts; readonly answeredAt: string }>();
  for (const entry of entries) {
    const sent = sentCounts(entry, whose, day);
    if (sent === null || entry.outcome.kind !== 'answered') continue;
    const before = found.get(sent.event.number);
    if (before === undefined || entry.outcome.at > before.answeredAt) {
      found.set(sent.event.number, { sent, answeredAt: entry.outcome.at });
    }
  }
  return new Map([...found].map(([number, { sent }]) => [number, sent]));
}

/** The latest hourly turnout before event `number` that this phone sent, if any. */
export function latestHourlyBefore(sent: ReadonlyMap<number, SentCounts>, number: number): SentCounts | null {
  const earlier = HOURLY.filter((e) => e.number < number).reverse();
  for (const event of earlier) {
    const found = sent.get(event.number);
    if (found) return found;
  }
  return null;
}

const earlierTurnout = (sent: SentCounts | null) =>
  sent?.counts ? { timeLabel: sent.event.timeLabel, counts: sent.counts } : null;

/** What is typed for a report, as its page reads it, with the code it is reported under. */
export type TypedCounts =
  /** An hourly turnout, or the final one ("VTE"). */
  | { readonly code: string; readonly counts: GroupCounts }
  /** The tokens at 5 PM ("TD"). */
  | { readonly code: string; readonly tokens: number };

/** The event's place in the day's order; an unknown code has no earlier event. */
export const numberOf = (code: string): number => eventOfCode(code)?.number ?? 0;

/** The report as the checks see it, with the latest earlier report it is compared with. */
export function checkedReport(typed: TypedCounts, sent: ReadonlyMap<number, SentCounts>): CheckedReport {
  if ('tokens' in typed)
    return { kind: 'tokens', tokens: typed.tokens, fivePm: earlierTurnout(sent.get(FIVE_PM.number) ?? null) };
  return { kind: 'turnout', counts: typed.counts, earlier: earlierTurnout(latestHourlyBefore(sent, numberOf(typed.code))) };
}
