/*
 * Exercises the rules for counts without a page, a store or a service. The first group hands
 * `countFindings` reports built by hand; the second builds a log and takes the whole path, from
 * `sentToday` through `checkedReport` to the findings, and from the same map to the lines shown on
 * the page. Day and identity are passed in, so the results do not depend on the clock or a
 * sign-in. Findings are compared as English sentences, in order.
 */
import { describe, expect, it } from 'vitest';
import { addEntry, settled, updateEntry, type LogEntry, type LoggedOutcome } from '../../../api/reportLog/entries';
import { countFindings, findingWords, type CheckedReport, type GroupCounts, type Roll } from './countChecks';
import { checkedReport, sentToday, type TypedCounts } from './references';
import { sentFromThisPhoneLines } from './SentFromThisPhone';
import { reportTo } from '../../../test/logEntries';

/**
 * The groups add up to the total, 412 + 400 + 3 = 815, so no sum can pass it while each group
 * stays within its own limit. The row for the total therefore lowers it to 814.
 */
const ROLL: Roll = { male: 412, female: 400, third: 3, total: 815 };
const c = (male: number, female: number, third: number): GroupCounts => ({ male, female, third });
const at11 = (counts: GroupCounts) => ({ timeLabel: '11 AM', counts });
const turnout = (counts: GroupCounts, earlier: ReturnType<typeof at11> | null = null): CheckedReport => ({
  kind: 'turnout',
  counts,
  earlier,
});
/**
 * A null 5 PM count passes through `&&` as null, which gives a token report with no turnout to
 * subtract.
 */
const tokens = (n: number, fivePm: GroupCounts | null): CheckedReport => ({
  kind: 'tokens',
  tokens: n,
  fivePm: fivePm && { timeLabel: '5 PM', counts: fivePm },
});

describe('the checks of a count', () => {
  // Each row has a title, the report, the roll and the expected sentences; an empty list means the
  // report would go out without asking. Reaching a limit is allowed, passing it by one is not. For
  // tokens the limit is the roll less the 5 PM votes: 815 - (400 + 360 + 3) = 52, so 52 passes and
  // 53 is found. Without a roll or a 5 PM count there is no such limit, and even 900 passes.
  it.each<[string, CheckedReport, Roll | null, string[]]>([
    ['the roll reached exactly by every group', turnout(c(412, 400, 3)), { ...ROLL, total: 815 }, []],
    ['one man more than the roll', turnout(c(413, 0, 0)), ROLL, ["Men 413 is more than the 412 men on this part's roll."]],
    ['one woman more', turnout(c(0, 401, 0)), ROLL, ["Women 401 is more than the 400 women on this part's roll."]],
    [
      'one third-gender voter more',
      turnout(c(0, 0, 4)),
      ROLL,
      ["Third gender 4 is more than the 3 third gender voters on this part's roll."],
    ],
    [
      'groups within the roll, their sum above its total',
      turnout(c(412, 400, 3)),
      { ...ROLL, total: 814 },
      ["Total 815 is more than the 814 voters on this part's roll."],
    ],
    ['no roll known', turnout(c(9000, 9000, 9000)), null, []],
    ['equal to the earlier turnout', turnout(c(120, 250, 0), at11(c(120, 250, 0))), ROLL, []],
    [
      'one woman fewer than at 11 AM',
      turnout(c(120, 249, 0), at11(c(120, 250, 0))),
      ROLL,
      ['Women 249 is less than the 250 women reported at 11 AM.'],
    ],
    [
      'a slip above the roll and below the earlier count at once, in the fixed order',
      turnout(c(512, 130, 0), at11(c(120, 250, 1))),
      ROLL,
      [
        "Men 512 is more than the 412 men on this part's roll.",
        'Women 130 is less than the 250 women reported at 11 AM.',
        'Third gender 0 is less than the 1 third gender voters reported at 11 AM.',
      ],
    ],
    ['no earlier turnout, no roll', turnout(c(0, 0, 0)), null, []],
    ['tokens up to the voters still to vote', tokens(52, c(400, 360, 3)), ROLL, []],
    [
      'one token more than the voters still to vote',
      tokens(53, c(400, 360, 3)),
      ROLL,
      ['Tokens 53 is more than the 52 voters who had not yet voted at 5 PM.'],
    ],
    ['tokens without a 5 PM turnout', tokens(900, null), ROLL, []],
    ['tokens without a roll', tokens(900, c(1, 1, 1)), null, []],
  ])('%s', (_case, report, roll, findings) => {
    expect(countFindings(report, roll).map(findingWords)).toEqual(findings);
  });
});

describe('what this phone sent earlier', () => {
  const DAY = '2026-05-12';
  const WHO = { acno: 7, partno: '101', election: '1' };
  // Part and election default to those of `WHO`, so a test names them only to make a report that
  // must not count. `query` is either the three counts or the tokens.
  const url = (events: string, query: string, part = '101', election = '1') =>
    `https://service.test/zamiapi/polldaymngt/Turnouts?userstatus=Active&events=${events}&mobileno=919800000007&acno=7&partno=${part}&${query}&election=${election}`;
  // `at` is the moment of the answer, kept apart from the moment of sending because the two can
  // put reports in a different order.
  const answered = (at: string): LoggedOutcome => ({ kind: 'answered', response: 'Report Submitted Successfully', at });

  /** A log built oldest first: each report with its label, address, when it went and what came of it. */
  function log(...reports: [label: string, url: string, sentAt: string, outcome: LoggedOutcome][]): readonly LogEntry[] {
    let entries: readonly LogEntry[] = [];
    // Each report is settled before the next is added, under the id it was given, so the ids 1, 2,
    // 3 follow the order of the arguments.
    reports.forEach(([label, address, sentAt, outcome], i) => {
      entries = addEntry(entries, reportTo(label, address), i + 1, sentAt);
      entries = updateEntry(entries, i + 1, settled(outcome));
    });
    return entries;
  }

  const NINE = '8: Voter Turnout at 9 AM';
  const ELEVEN = '9: Voter Turnout at 11 AM';
  const counts = (m: number, f: number, t: number) => `male=${m}&female=${f}&third=${t}`;

  it('compares with the latest answered turnout of the day for the same part and election', () => {
    const entries = log(
      [NINE, url('VT9', counts(100, 100, 0)), `${DAY} 09:05:00.000`, answered(`${DAY} 09:05:01.000`)],
      // Yesterday's, another part's, another election's, and one with no answer: none counts.
      [ELEVEN, url('VT11', counts(900, 900, 9)), '2026-05-11 11:02:00.000', answered('2026-05-11 11:02:01.000')],
      [ELEVEN, url('VT11', counts(800, 800, 8), '102'), `${DAY} 11:02:00.000`, answered(`${DAY} 11:02:01.000`)],
      [ELEVEN, url('VT11', counts(700, 700, 7), '101', '2'), `${DAY} 11:03:00.000`, answered(`${DAY} 11:03:01.000`)],
      [
        ELEVEN,
        url('VT11', counts(600, 600, 6)),
        `${DAY} 11:04:00.000`,
        { kind: 'notSent', cause: 'offline', description: 'x', at: DAY },
      ],
    );
    // Of the five reports only the 9 AM one is left. Had one of the others been let in, its far
    // higher counts would change the finding below.
    const sent = sentToday(entries, WHO, DAY);
    const typed: TypedCounts = { code: 'VT1', counts: c(90, 100, 0) };
    // The roll is null, so only the earlier turnout is compared: men 90 is below 100, while women
    // 100 and third gender 0 are equal and pass.
    expect(countFindings(checkedReport(typed, sent), null).map(findingWords)).toEqual([
      'Men 90 is less than the 100 men reported at 9 AM.',
    ]);
    // The check and the lines look back differently. The check for 1 PM went past the missing 11
    // AM report to 9 AM; a line is shown only for the event directly before.
    expect(sentFromThisPhoneLines(sent, 9)).toEqual(['Sent from this phone at 09:05: men 100, women 100, third gender 0']);
    // The 1 PM count's predecessor is 11 AM, of which this phone knows nothing.
    expect(sentFromThisPhoneLines(sent, 10)).toEqual([]);
  });

  it('of two answered reports of one event takes the one answered last, and never compares an event with itself', () => {
    // The report sent first, at 11:04, is answered last, at 11:20, so its 120 men win over the 150
    // sent at 11:10. The line still gives the time of sending.
    const entries = log(
      [ELEVEN, url('VT11', counts(120, 130, 0)), `${DAY} 11:04:00.000`, answered(`${DAY} 11:20:00.000`)],
      [ELEVEN, url('VT11', counts(150, 130, 0)), `${DAY} 11:10:00.000`, answered(`${DAY} 11:10:01.000`)],
    );
    const sent = sentToday(entries, WHO, DAY);
    expect(sentFromThisPhoneLines(sent, 10)).toEqual(['Sent from this phone at 11:04: men 120, women 130, third gender 0']);
    // One man against the 120 in the log gives no finding, because the typed event is 11 AM
    // itself: a corrected count may be lower than the one it replaces.
    expect(countFindings(checkedReport({ code: 'VT11', counts: c(1, 1, 0) }, sent), null)).toEqual([]);
  });

  it('checks the tokens against the 5 PM count and the final turnout against the latest hourly one', () => {
    const entries = log(
      ['12: Voter Turnout at 5 PM', url('VT5', counts(400, 360, 3)), `${DAY} 17:05:00.000`, answered(`${DAY} 17:05:01.000`)],
      ['13: Token Distribution', url('TD', 'td=40'), `${DAY} 17:10:00.000`, answered(`${DAY} 17:10:01.000`)],
      ['15: Voter Turnout at 7 PM', url('VT7', counts(410, 380, 3)), `${DAY} 19:02:00.000`, answered(`${DAY} 19:02:01.000`)],
    );
    const sent = sentToday(entries, WHO, DAY);
    // The 7 PM votes are in the log too, but the tokens are held against 5 PM: 815 - 763 = 52. The
    // 40 tokens sent before play no part.
    expect(countFindings(checkedReport({ code: 'TD', tokens: 53 }, sent), ROLL).map(findingWords)).toEqual([
      'Tokens 53 is more than the 52 voters who had not yet voted at 5 PM.',
    ]);
    // Men 410 and third gender 3 equal the 7 PM counts, and all groups are within the roll, which
    // leaves women, 379 against 380.
    expect(countFindings(checkedReport({ code: 'VTE', counts: c(410, 379, 3) }, sent), ROLL).map(findingWords)).toEqual([
      'Women 379 is less than the 380 women reported at 7 PM.',
    ]);
    // The 6 PM count shows the tokens, then the 5 PM count, as its previous-event lines do.
    expect(sentFromThisPhoneLines(sent, 14)).toEqual([
      'Sent from this phone at 17:10: tokens 40',
      'Sent from this phone at 17:05: men 400, women 360, third gender 3',
    ]);
    // Event 18 is the final turnout, whose line names the turnout it quotes, since the latest
    // hourly one differs with what was sent.
    expect(sentFromThisPhoneLines(sent, 18)).toEqual([
      '7 PM turnout sent from this phone at 19:02: men 410, women 380, third gender 3',
    ]);
    // Event 8 is the first turnout of the day, so it has no line even with later reports in the
    // log.
    expect(sentFromThisPhoneLines(sent, 8)).toEqual([]);
  });
});
