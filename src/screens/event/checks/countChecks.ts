// Whether the counts typed for a report are plausible, against the part's roll and against what
// this phone reported earlier in the day. A finding never blocks a report: the office may have a
// reason (a corrected roll, a recount), so the official is asked and decides. A reference that is
// not known checks nothing.

import { text } from '../../../i18n/language';
import type { TextKey } from '../../../i18n/en';
import { shownTimeLabel } from '../../../i18n/eventTexts';

/** Men, women and third-gender voters, as the turnout reports carry them. */
export interface GroupCounts {
  readonly male: number;
  readonly female: number;
  readonly third: number;
}

/** The part's roll: how many voters of each group it holds, and all of them together. */
export interface Roll extends GroupCounts {
  readonly total: number;
}

/** A turnout this phone sent earlier in the day and the office answered. */
export interface EarlierTurnout {
  /** The event's time label: "11 AM". */
  readonly timeLabel: string;
  readonly counts: GroupCounts;
}

/** What a report is checked as. */
export type CheckedReport =
  /** An hourly turnout (or the final one), against the latest earlier turnout of the day. */
  | { readonly kind: 'turnout'; readonly counts: GroupCounts; readonly earlier: EarlierTurnout | null }
  /** The tokens at 5 PM, against the voters who had not yet voted by the 5 PM turnout. */
  | { readonly kind: 'tokens'; readonly tokens: number; readonly fivePm: EarlierTurnout | null };

interface Group {
  readonly key: keyof GroupCounts;
  /** "Men 500 is more than the 412 men on this part's roll." */
  readonly aboveRoll: TextKey;
  /** "Men 90 is less than the 100 men reported at 9 AM." */
  readonly belowEarlier: TextKey;
}

const GROUPS: readonly Group[] = [
  { key: 'male', aboveRoll: 'check.maleAboveRoll', belowEarlier: 'check.maleBelowEarlier' },
  { key: 'female', aboveRoll: 'check.femaleAboveRoll', belowEarlier: 'check.femaleBelowEarlier' },
  { key: 'third', aboveRoll: 'check.thirdAboveRoll', belowEarlier: 'check.thirdBelowEarlier' },
];

const sum = (c: GroupCounts): number => c.male + c.female + c.third;

function aboveRoll(counts: GroupCounts, roll: Roll): string[] {
  const found: string[] = [];
  for (const { key, aboveRoll } of GROUPS) {
    if (counts[key] > roll[key]) found.push(text(aboveRoll, { count: counts[key], roll: roll[key] }));
  }
  const total = sum(counts);
  if (total > roll.total) found.push(text('check.totalAboveRoll', { count: total, roll: roll.total }));
  return found;
}

// Turnout counts are totals so far: they never fall during the day.
function belowEarlier(counts: GroupCounts, earlier: EarlierTurnout): string[] {
  return GROUPS.filter(({ key }) => counts[key] < earlier.counts[key]).map(({ key, belowEarlier }) =>
    text(belowEarlier, { count: counts[key], earlier: earlier.counts[key], time: shownTimeLabel(earlier.timeLabel) }),
  );
}

/**
 * The findings on a report, in a fixed order: the roll first (men, women, third gender, total),
 * then the earlier turnout (men, women, third gender). None when all is plausible or nothing is
 * known to check against. `roll` is none while the part's roll counts are not known.
 */
export function countFindings(report: CheckedReport, roll: Roll | null): readonly string[] {
  if (report.kind === 'tokens') {
    if (roll === null || report.fivePm === null) return [];
    const notYetVoted = roll.total - sum(report.fivePm.counts);
    return report.tokens > notYetVoted
      ? [
          text('check.tokensAbove', {
            count: report.tokens,
            left: notYetVoted,
            time: shownTimeLabel(report.fivePm.timeLabel),
          }),
        ]
      : [];
  }
  return [
    ...(roll === null ? [] : aboveRoll(report.counts, roll)),
    ...(report.earlier === null ? [] : belowEarlier(report.counts, report.earlier)),
  ];
}
