// Whether the counts typed for a report are plausible, against the part's roll and against what
// this phone reported earlier in the day. A finding never blocks a report: the office may have a
// reason (a corrected roll, a recount), so the official is asked and decides. A reference that is
// not known checks nothing.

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
  /** How a finding starts: "Men 500 ...". */
  readonly title: string;
  /** How the reference is counted: "... the 412 men ...". */
  readonly noun: string;
}

const GROUPS: readonly Group[] = [
  { key: 'male', title: 'Men', noun: 'men' },
  { key: 'female', title: 'Women', noun: 'women' },
  { key: 'third', title: 'Third gender', noun: 'third gender voters' },
];

const sum = (c: GroupCounts): number => c.male + c.female + c.third;

function aboveRoll(counts: GroupCounts, roll: Roll): string[] {
  const found: string[] = [];
  for (const { key, title, noun } of GROUPS) {
    if (counts[key] > roll[key]) found.push(`${title} ${counts[key]} is more than the ${roll[key]} ${noun} on this part's roll.`);
  }
  const total = sum(counts);
  if (total > roll.total) found.push(`Total ${total} is more than the ${roll.total} voters on this part's roll.`);
  return found;
}

// Turnout counts are totals so far: they never fall during the day.
function belowEarlier(counts: GroupCounts, earlier: EarlierTurnout): string[] {
  return GROUPS.filter(({ key }) => counts[key] < earlier.counts[key]).map(
    ({ key, title, noun }) =>
      `${title} ${counts[key]} is less than the ${earlier.counts[key]} ${noun} reported at ${earlier.timeLabel}.`,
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
      ? [`Tokens ${report.tokens} is more than the ${notYetVoted} voters who had not yet voted at ${report.fivePm.timeLabel}.`]
      : [];
  }
  return [
    ...(roll === null ? [] : aboveRoll(report.counts, roll)),
    ...(report.earlier === null ? [] : belowEarlier(report.counts, report.earlier)),
  ];
}
