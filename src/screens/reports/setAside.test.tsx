/*
 * Seeds a stored report log, opens the Sent Reports page on it and checks what becomes of entries
 * that cannot be read. One valid, unanswered entry is the raw material: the tests damage a copy of
 * it or cut it down to the older layout, then look both at the page and at what was put aside in
 * the store. The mocked service and the seeded store have to be in place before the page renders,
 * because it uses both as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderApp } from '../../test/renderApp';
import { MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { sent } from '../../test/traffic';
import { LocalStore } from '../../store/LocalStore';
import { addEntry, settled, updateEntry } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { SET_ASIDE_KEY } from '../../api/reportLog/reportLog';
import { reportTo } from '../../test/logEntries';
import { settleByRecord } from '../../api/followUps/settling';
import { SentReportsPage } from './SentReportsPage';

const NOTE = 'Some earlier entries could not be read; they may not have gone.';
const AT = '2026-05-12 09:00:00.000';
/**
 * Mobile number, part and election match what openWith seeds for the official, so a report to this
 * address is the official's own. The tests make a foreign one by replacing the number and part, or
 * the origin.
 */
const P1DAY = `${location.origin}/zamiapi/polldaymngt/P1Day?userstatus=Active&events=PPD&mobileno=${MOBILE}&acno=7&partno=101&election=1`;

/** A report that got no answer: it waits to be sent again. */
const waiting = serializeLog(
  updateEntry(
    addEntry([], reportTo('1: Polling Party Dispatched', P1DAY), 1, AT),
    1,
    settled({ kind: 'noAnswer', description: 'No answer', at: AT }),
  ),
);
const entriesOf = (log: string) => (JSON.parse(log) as { entries: Record<string, unknown>[] }).entries;

/** The same report as the previous version kept it, and one more to `url` of its form. */
function earlierLog(url: string): string {
  // A version 1 entry has a label but no event or whose, which leaves its request URL as the
  // evidence of whose report it is.
  const { event: _event, whose: _whose, ...entry } = entriesOf(waiting)[0]!;
  const own = { ...entry, label: '1: Polling Party Dispatched' };
  const other = { ...own, id: 2, label: '2: Polling Party Reached', request: { method: 'GET', url } };
  return JSON.stringify({ version: 1, entries: [own, other] });
}

async function openWith(log: string) {
  serve();
  await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '1', report_log: log });
  await renderApp(() => <SentReportsPage />);
  // The page reads the office's record for the waiting report as it opens.
  await expect.poll(() => sent.some((r) => r.url.includes('/Histories/'))).toBe(true);
}

/**
 * Parsed twice, since each stored record holds a whole log as JSON text. A missing key reads as an
 * empty list, so a poll can retry until the write has happened.
 */
const setAside = async () =>
  (JSON.parse((await LocalStore.open()).getString(SET_ASIDE_KEY) ?? '[]') as { text: string }[]).map(
    (a) => JSON.parse(a.text) as { entries: Record<string, unknown>[] },
  );

describe('entries of the stored log that cannot be read', () => {
  // The read the page starts is answered before the next test, which would otherwise find it still running.
  afterEach(() => settleByRecord());

  it('a log that reads whole says nothing of entries set aside', async () => {
    await openWith(waiting);
    await expect.element(page.getByRole('button', { name: 'Send again' })).toBeVisible();
    // Checked once, without waiting, so it proves something only after the button above has shown
    // that the log is drawn.
    expect(page.getByText(NOTE).elements()).toHaveLength(0);
  });

  it('one damaged entry is set aside alone: the waiting report beside it stays, and the page says so', async () => {
    // The outcome kind is the one invalid part; the new id tells this entry from its healthy
    // neighbour.
    const damaged = { ...entriesOf(waiting)[0], id: 2, outcome: { kind: 'maybe' } };
    await openWith(JSON.stringify({ version: 2, entries: [entriesOf(waiting)[0], damaged] }));
    await expect.element(page.getByText(NOTE, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: '1: Polling Party Dispatched' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Send again' })).toBeVisible();
    await expect.poll(setAside).toEqual([{ version: 2, entries: [damaged] }]);
  });

  it.each([
    [
      "another official's report",
      P1DAY.replace(`mobileno=${MOBILE}`, 'mobileno=919800000012').replace('partno=101', 'partno=45'),
    ],
    ['a report to another origin', P1DAY.replace(location.origin, 'https://elsewhere.test')],
  ])('in a log of the previous version, %s is set aside and never offered', async (_case, url) => {
    await openWith(earlierLog(url));
    await expect.element(page.getByText(NOTE, { exact: true })).toBeVisible();
    await expect.element(page.getByRole('listitem', { name: '1: Polling Party Dispatched' })).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(1);
    // One record was put aside, and it holds entry 2 alone.
    await expect.poll(async () => (await setAside()).map((log) => log.entries.map((e) => e.id))).toEqual([[2]]);
  });
});
