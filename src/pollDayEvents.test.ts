/*
 * Checks the poll-day table against the code that reads it. The first test reloads the modules
 * around an edited table, to prove that tabs and report log take their labels and numbers from it;
 * the others use the table as loaded at the top. The raw source text gathered in SOURCES lets one
 * test compare codes written in the app with the table's own. Test files are left out of that
 * scan, so made-up codes here cannot enter it.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventOfCode, POLL_DAY_EVENTS, turnoutsShownBefore } from './pollDayEvents';
import { pollDayEvent } from './api/reportLog/events';

/** The app's own sources, to find the event codes they send by name. */
const SOURCES = import.meta.glob<string>(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./test/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('the poll-day event table', () => {
  it("a label edited in the table is what the tabs list, and the log knows each report by the table's number", async () => {
    vi.resetModules();
    const table = await import('./pollDayEvents');
    // Edited before the readers load, so labels they copy while loading are the edited ones too.
    // The cast lifts `readonly`, which exists only at compile time.
    for (const event of table.POLL_DAY_EVENTS) (event as { label: string }).label = `edited ${event.number}`;
    const [labels, initial, turnout, closing] = await Promise.all([
      import('./api/reportLog/events'),
      import('./screens/event/initial/initialEvents'),
      import('./screens/event/turnout/turnoutEvents'),
      import('./screens/event/closing/closingEvents'),
    ]);

    const tabs = [...initial.INITIAL_EVENTS, ...turnout.TURNOUT_EVENTS, ...closing.CLOSING_EVENTS];
    expect(tabs.map((e) => e.label)).toEqual(table.POLL_DAY_EVENTS.map((e) => `edited ${e.number}`));
    for (const { code, label } of tabs) {
      const number = table.POLL_DAY_EVENTS.find((e) => e.label === label)!.number;
      // Event 3 has no code of its own, so there is no log entry to look up.
      if (code !== null) expect(labels.pollDayEvent(code)).toEqual({ kind: 'pollDay', number });
    }
    // Drops the edited table, so a later import starts from a fresh one.
    vi.resetModules();
  });

  it('lists the twenty events in the order of the day, each tab a run of them, each code and key once', () => {
    expect(POLL_DAY_EVENTS.map((e) => e.number)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    for (const e of POLL_DAY_EVENTS) expect(e.label.startsWith(`${e.number}: `), e.label).toBe(true);
    // 7 + 9 + 4 = 20; the last tab name has no blank after it, hence the split closing group.
    expect(POLL_DAY_EVENTS.map((e) => e.tab).join(' ')).toMatch(/^(initial ){7}(turnout ){9}closing( closing){3}$/);

    const codes = POLL_DAY_EVENTS.flatMap((e) => (e.code === null ? [] : [e.code]));
    expect(codes).toHaveLength(19);
    expect(new Set(codes).size).toBe(codes.length);
    expect(new Set(POLL_DAY_EVENTS.map((e) => e.historyKey)).size).toBe(20);
  });

  it('has the hourly events due in the order of the day, the late turnouts only while the poll is open', () => {
    const hourly = POLL_DAY_EVENTS.flatMap((e) => (e.due === null ? [] : [[e.number, e.due.hour, e.due.whilePollOpen]]));
    expect(hourly).toEqual([
      [8, 9, false],
      [9, 11, false],
      [10, 13, false],
      [11, 15, false],
      [12, 17, false],
      [13, 17, false],
      [14, 18, true],
      [15, 19, true],
      [16, 20, true],
    ]);
  });

  it('knows the reports of every code the app sends by name, and keeps any other code as it is', () => {
    const named = Object.values(SOURCES).flatMap((source) =>
      [...source.matchAll(/(?:pollDayEvent\(|events: )'([A-Z0-9]+)'/g)].map((m) => m[1]!),
    );
    // The closing time and the three counts the senders label themselves; the scan must see them.
    expect(named).toEqual(expect.arrayContaining(['PCT', 'VTE', 'TD', 'PAP']));
    for (const code of named) expect(eventOfCode(code), code).toBeDefined();

    expect(pollDayEvent('VT1')).toEqual({ kind: 'pollDay', number: 10 });
    // 'toString' would be found on a plain object through its prototype.
    for (const code of ['XYZ', 'toString', '']) expect(pollDayEvent(code)).toEqual({ kind: 'other', label: code });
  });
});

describe('turnoutsShownBefore', () => {
  // 8 is the first turnout (index 0), while 7 and 18 are not turnouts (index -1): all give an
  // empty list.
  it.each([
    [8, []],
    [9, [8]],
    [13, [12]],
    // The 6 PM count follows the tokens, and shows the 5 PM count too.
    [14, [13, 12]],
    [16, [15]],
    [7, []],
    [18, []],
  ])('event %i shows %j', (number, expected) => {
    expect(turnoutsShownBefore(number)).toEqual(expected);
  });
});
