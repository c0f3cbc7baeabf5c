// Whether the counts typed for a report are plausible, against the part's roll and against what
// this phone reported earlier in the day. A finding never blocks a report: the office may have a
// reason (a corrected roll, a recount), so the official is asked and decides. A reference that is
// not known checks nothing.

import { text } from '../../../i18n/language';
import type { TextKey } from '../../../i18n/en';
import { shownTimeLabel } from '../../../i18n/eventTexts';
import type { CheckFinding, CountGroup } from '../../../api/reportLog/entries';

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

const GROUPS: readonly CountGroup[] = ['male', 'female', 'third'];

const sum = (c: GroupCounts): number => c.male + c.female + c.third;

function aboveRoll(counts: GroupCounts, roll: Roll): CheckFinding[] {
  const found: CheckFinding[] = GROUPS.filter((group) => counts[group] > roll[group]).map((group) => ({
    kind: 'aboveRoll',
    group,
    count: counts[group],
    roll: roll[group],
  }));
  const total = sum(counts);
  if (total > roll.total) found.push({ kind: 'aboveRoll', group: 'total', count: total, roll: roll.total });
  return found;
}

// Turnout counts are totals so far: they never fall during the day.
function belowEarlier(counts: GroupCounts, earlier: EarlierTurnout): CheckFinding[] {
  return GROUPS.filter((group) => counts[group] < earlier.counts[group]).map((group) => ({
    kind: 'belowEarlier',
    group,
    count: counts[group],
    earlier: earlier.counts[group],
    timeLabel: earlier.timeLabel,
  }));
}

/** "Men 500 is more than the 412 men on this part's roll.", "Men 90 is less than the 100 men reported at 9 AM." */
const ABOVE_ROLL: Readonly<Record<CountGroup | 'total', TextKey>> = {
  male: 'check.maleAboveRoll',
  female: 'check.femaleAboveRoll',
  third: 'check.thirdAboveRoll',
  total: 'check.totalAboveRoll',
};
const BELOW_EARLIER: Readonly<Record<CountGroup, TextKey>> = {
  male: 'check.maleBelowEarlier',
  female: 'check.femaleBelowEarlier',
  third: 'check.thirdBelowEarlier',
};

/** A finding in the language drawn now: on the dialog that asks, and in the report log. */
export function findingWords(finding: CheckFinding): string {
  switch (finding.kind) {
    case 'aboveRoll':
      return text(ABOVE_ROLL[finding.group], { count: finding.count, roll: finding.roll });
    case 'belowEarlier':
      return text(BELOW_EARLIER[finding.group], {
        count: finding.count,
        earlier: finding.earlier,
        time: shownTimeLabel(finding.timeLabel),
      });
    case 'tokensAbove':
      return text('check.tokensAbove', { count: finding.count, left: finding.left, time: shownTimeLabel(finding.timeLabel) });
    case 'worded':
      return finding.text;
  }
}

/**
 * The findings on a report, in a fixed order: the roll first (men, women, third gender, total),
 * then the earlier turnout (men, women, third gender). None when all is plausible or nothing is
 * known to check against. `roll` is none while the part's roll counts are not known.
 */
export function countFindings(report: CheckedReport, roll: Roll | null): readonly CheckFinding[] {
  if (report.kind === 'tokens') {
    if (roll === null || report.fivePm === null) return [];
    const notYetVoted = roll.total - sum(report.fivePm.counts);
    return report.tokens > notYetVoted
      ? [{ kind: 'tokensAbove', count: report.tokens, left: notYetVoted, timeLabel: report.fivePm.timeLabel }]
      : [];
  }
  return [
    ...(roll === null ? [] : aboveRoll(report.counts, roll)),
    ...(report.earlier === null ? [] : belowEarlier(report.counts, report.earlier)),
  ];
}
