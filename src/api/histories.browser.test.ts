/*
 * Checks how `saveHistoryDataToSharedPreferences` turns the reply's two arrays into entries of the
 * local store, and what it writes to the trace. Each case mocks the histories endpoint, starts
 * collecting trace lines, runs the refresh and reads the store back. Because the function never
 * rejects, a failure shows only in the trace lines and in which entries were or were not written.
 * The last group protects the keys the app keeps in that same store.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { worker } from '../test/worker';
import { asked, traceLines } from '../test/traffic';
import { LocalStore } from '../store/LocalStore';
import { saveHistoryDataToSharedPreferences } from './histories';

/**
 * Matches any mobile number; the number and the query that were really asked for are checked
 * through `asked`.
 */
const HISTORIES = '/zamiapi/polldaymngt/Histories/:mobileno';

function answer(body: JsonBodyType, init?: ResponseInit): void {
  worker.use(http.get(HISTORIES, () => HttpResponse.json(body, init)));
}

/**
 * Builds reply elements numbered from 1, so `names('A', 'B')` has SlNo 1 and 2. The code under
 * test pairs names with statuses by array position and does not read SlNo.
 */
const names = (...n: string[]) => n.map((EventName, i) => ({ SlNo: i + 1, EventName }));
const statuses = (...s: string[]) => s.map((EventStatus, i) => ({ SlNo: i + 1, EventStatus }));

describe('saveHistoryDataToSharedPreferences', () => {
  it('asks for the part in the election and caches each status under its event name', async () => {
    answer({
      EventName: names('Polling Party Dispatched', 'Mock Poll Started'),
      EventStatus: statuses('07:10 AM', 'Not Submitted'),
    });
    const lines = traceLines();
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '1');
    expect(asked()).toEqual(['/zamiapi/polldaymngt/Histories/919800000007?userstatus=Active&acno=7&partno=101&election=1']);
    const store = await LocalStore.open();
    expect(store.getString('Polling Party Dispatched')).toBe('07:10 AM');
    expect(store.getString('Mock Poll Started')).toBe('Not Submitted');
    // The second line is the status read back from the store under 'Polling Party Dispatched', not
    // a part of the reply as such.
    expect(lines()).toEqual(['Event data saved to the local store', '07:10 AM']);
  });

  // The rows are produced one at a time and each is written before the next is read, so A and B
  // are stored before C, at index 2, finds no status. The error also skips the confirmation line.
  it('writes the pairs before a missing status, then prints the error; the third name stays unwritten', async () => {
    answer({ EventName: names('A', 'B', 'C'), EventStatus: statuses('done A', 'done B') });
    const lines = traceLines();
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '1');
    const store = await LocalStore.open();
    expect([store.getString('A'), store.getString('B'), store.getString('C')]).toEqual(['done A', 'done B', null]);
    expect(lines()).toEqual(['Error: The reply has no EventStatus for "C" (element 2)']);
  });

  it('leaves the events a reply does not name as they were; empty arrays write nothing but confirm', async () => {
    const store = await LocalStore.open();
    await store.setString('Polling Party Dispatched', '07:10 AM');
    await store.setString('Poll Start Time', 'Not Submitted');
    answer({ EventName: names('Poll Start Time'), EventStatus: statuses('08:00 AM') });
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '1');
    expect(store.getString('Polling Party Dispatched')).toBe('07:10 AM');
    expect(store.getString('Poll Start Time')).toBe('08:00 AM');

    answer({ EventName: [], EventStatus: [] });
    // Collecting starts anew here, so the lines of the first refresh are not among those compared.
    // The time in the expected lines is the one stored at the start of the test, since neither
    // reply named that event.
    const lines = traceLines();
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '1');
    expect(lines()).toEqual(['Event data saved to the local store', '07:10 AM']);
    // Opens the store again after `forgetLoaded` instead of reading through `store`, so that the
    // check does not rest on what was loaded before.
    LocalStore.forgetLoaded();
    expect((await LocalStore.open()).getString('Poll Start Time')).toBe('08:00 AM');
  });

  // The bad status element leaves even its valid name unwritten, unlike a missing status: all
  // elements are checked to be objects before the first write. A refused status has its own prefix
  // and the reason phrase; the other failures start with "Error: ".
  it.each([
    [
      'status 404',
      () => answer({ response: 'Unknown part' }, { status: 404, statusText: 'Not Found' }),
      'Failed to fetch data: Not Found',
    ],
    [
      'a status element that is not an object',
      () => answer({ EventName: names('A'), EventStatus: ['done'] }),
      'Error: EventStatus element 0 is a text, not an object',
    ],
    ['a reply without EventStatus', () => answer({ EventName: names('A') }), 'Error: The reply field "EventStatus" is missing'],
    ['no connection', () => worker.use(http.get(HISTORIES, () => HttpResponse.error())), /^Error: No connection to the service/],
  ])('changes nothing and prints one line on %s', async (_case, arrange, line) => {
    arrange();
    const lines = traceLines();
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '1');
    // Looks at the browser's storage directly, under the prefix the stored keys carry there, so
    // the check does not depend on `LocalStore`.
    expect(localStorage.getItem('CapacitorStorage.A')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(line);
  });
});

describe('events named like the keys of the app', () => {
  // Each key in turn arrives as an event name with the status 'Not Submitted'. Caching it would
  // overwrite the login flag, the number, the election or the part, so all four are compared with
  // the values set beforehand.
  it.each(['isLoggedIn', 'mobileno', 'elec_Id', 'partno'])('an event called "%s" is not cached; the others are', async (key) => {
    const store = await LocalStore.open();
    await store.setBool('isLoggedIn', true);
    await store.setString('mobileno', '919800000007');
    await store.setString('elec_Id', '3');
    await store.setString('partno', '101');
    answer({ EventName: names('Poll Start Time', key), EventStatus: statuses('Submitted', 'Not Submitted') });
    const lines = traceLines();
    await saveHistoryDataToSharedPreferences('919800000007', 7, '101', '3');
    expect([
      store.getBool('isLoggedIn'),
      store.getString('mobileno'),
      store.getString('elec_Id'),
      store.getString('partno'),
    ]).toEqual([true, '919800000007', '3', '101']);
    expect(store.getString('Poll Start Time')).toBe('Submitted');
    // Skipping a key does not end the refresh, so other lines such as the confirmation are in the
    // trace too; only the presence of this one is checked.
    expect(lines()).toContain(`Event not cached, its name is a key of the app: ${key}`);
  });
});
