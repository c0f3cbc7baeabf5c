/*
 * Drives the report log from end to end in a browser: reports go out through the app's own submit
 * functions, a mocked service answers them, and the tests look at both the entries in memory and
 * the copy in localStorage. The first group covers stored outcomes, unreadable logs and sign-out,
 * the second what is already stored when a request arrives, the third refused writes. Changes
 * after a report has left are saved from a timer through a queue, so that stored state is polled
 * for. A launch is imitated by forgetting the loaded store, which makes the log be read again.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { worker } from '../../test/worker';
import { sent, traceLines } from '../../test/traffic';
import { gated } from '../../test/service';
import { LocalStore } from '../../store/LocalStore';
import { endSignIn } from '../../signIn';
import { appScreen } from '../../ui/screen';
import { submitEventProgressThree, submitPAP } from '../pollDay';
import { postIncidentReport } from '../incident';
import { submitAMF } from '../facilities';
import { sendAgain } from '../followUps/sendAgain';
import { addEntry, type LogEntry } from './entries';
import { serializeLog } from './storedLog';
import { reportTo } from '../../test/logEntries';
import { forgetReportLog, loadReportLog, REPORT_LOG_KEY, reportLogEntries, SET_ASIDE_KEY } from './reportLog';
import { en } from '../../i18n/en';

/**
 * The notices are compared word for word with the English texts, so these tests hold only while
 * the app speaks English.
 */
const STORAGE_FULL = en['log.storageFull'];
const STORAGE_FULL_SET_ASIDE = en['log.storageFullSetAside'];

const who = { mobileno: '919800000007', acno: 7, partno: '101', election: '3' };
const TURNOUTS = `${location.origin}/zamiapi/polldaymngt/Turnouts`;
/**
 * Reads localStorage directly, past the store and its memory, since a refused write may still be
 * visible in the store. The prefix is the one Capacitor Preferences puts before its keys on the
 * web.
 */
const phoneCopy = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

/** The log as the phone holds it once its save has gone through. */
async function savedLog(): Promise<LogEntry[]> {
  // Refilled at each poll, so that what is returned is the very copy that passed the check. An
  // empty or absent log passes too, as it holds no entry still sending: await the report before
  // calling this.
  let entries: LogEntry[] = [];
  await expect
    .poll(() => {
      // The copy is JSON within JSON: the store wraps each string as an object with the text under
      // `s`, and that text is itself the serialized log.
      const copy = phoneCopy(REPORT_LOG_KEY);
      entries = copy === null ? [] : (JSON.parse((JSON.parse(copy) as { s: string }).s) as { entries: LogEntry[] }).entries;
      return entries.map((e) => e.outcome.kind);
    })
    .not.toContain('sending');
  return entries;
}

/** A new launch: the store and the log are read from the phone again. */
async function relaunch(): Promise<readonly LogEntry[]> {
  // The next opening of the store is then a different one, so `loadReportLog` no longer accepts
  // the log it holds and reads the phone again.
  LocalStore.forgetLoaded();
  return (await loadReportLog()).entries;
}

/**
 * VT5 is the code of event 12. The zero for female voters checks that a count of 0 is kept as '0'
 * and not dropped as empty.
 */
const turnout = () => submitEventProgressThree(appScreen(), { ...who, events: 'VT5', male: 12, female: 0, third: 3 });

type Case = readonly [name: string, reply: () => Response, outcome: Record<string, unknown>];

describe('the report log kept on the phone', () => {
  it.each<Case>([
    ['no answer', () => HttpResponse.error(), { kind: 'noAnswer', description: expect.stringMatching(/^No connection/) }],
    [
      'an HTML page',
      () => HttpResponse.html('<html>Bad gateway</html>', { status: 502 }),
      { kind: 'unreadable', description: 'The reply is not JSON: <html>Bad gateway</html>' },
    ],
    [
      'an answer',
      () => HttpResponse.json({ response: 'Report Submitted Successfully' }),
      { kind: 'answered', response: 'Report Submitted Successfully' },
    ],
    // Whether the office recorded it is not known: kept with its status, to be settled like no answer.
    [
      'an answer with status 500',
      () => HttpResponse.json({ response: 'Event already reported' }, { status: 500 }),
      { kind: 'answeredWithStatus', status: 500, response: 'Event already reported' },
    ],
  ])(
    'a report that got %s is kept with that outcome, its label, values and exact request, across a relaunch',
    async (_case, reply, outcome) => {
      worker.use(http.get(TURNOUTS, reply));
      await loadReportLog();
      await turnout();
      const [entry] = await savedLog();
      // The request is compared with the URL the service actually received, because sending again
      // must repeat the same report.
      expect(entry).toMatchObject({
        event: { kind: 'pollDay', number: 12 },
        whose: who,
        values: [
          ['Male', '12'],
          ['Female', '0'],
          ['Third Gender', '3'],
        ],
        request: { method: 'GET', url: sent[0]!.url },
        attempts: 1,
        outcome,
      });
      expect(entry!.sentAt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
      // Compares the whole entry, so a field lost or altered between writing and reading fails
      // here even if the checks above do not name it.
      expect(await relaunch()).toEqual([entry]);
    },
  );

  // The ampersand would split a query string if it were not encoded, while the logged value must
  // stay raw. The incident's reply reads like a success, so only its status 503 can make it a
  // refusal.
  it('keeps what the official typed as typed, and tells an incident refused by status as not sent', async () => {
    worker.use(
      http.get(`${location.origin}/zamiapi/polldaymngt/Token`, () =>
        HttpResponse.json({ response: 'Report Submitted Successfully' }),
      ),
      http.post(`${location.origin}/zamiapi/zamiapi/Report/incidents`, () =>
        HttpResponse.json({ response: 'Incident Reported Successfully' }, { status: 503 }),
      ),
    );
    await submitPAP(appScreen(), { ...who, td: '3&x' });
    await postIncidentReport(appScreen(), who.mobileno, who.acno, who.partno, who.election);
    // The log lists the newest first, so the incident comes before the agents report sent ahead of
    // it; `sent` runs the other way, which is why the incident's request is `sent[1]`.
    const [incident, agents] = await savedLog();
    expect(agents).toMatchObject({
      event: { kind: 'pollDay', number: 4 },
      values: [['Agents', '3&x']],
      outcome: { kind: 'answered' },
    });
    expect(incident).toMatchObject({
      event: { kind: 'incident' },
      whose: who,
      request: { method: 'POST', url: sent[1]!.url },
      refusedUnless200: true,
      outcome: { kind: 'notSent', cause: 'refused', status: 503 },
    });
  });

  it('a report sent before the log was read is still written to it, and its id follows the stored ones', async () => {
    const stored = addEntry([], reportTo('older', 'x'), 7, 'then');
    const store = await LocalStore.open();
    // Stored as already answered, so that reading the log finds no entry left waiting by an
    // earlier run.
    await store.setString(
      REPORT_LOG_KEY,
      serializeLog([{ ...stored[0]!, outcome: { kind: 'answered', response: 'ok', at: 'then' } }]),
    );
    // Writing the stored log opened the store; forgetting it makes the report below start with no
    // log read, so that it has to load the log itself before adding its entry.
    LocalStore.forgetLoaded();
    worker.use(http.get(TURNOUTS, () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
    await turnout();
    const entries = await savedLog();
    // The next id is worked out from the stored entries: 7 is taken, so the new report gets 8 and
    // stands first.
    expect(entries.map((e) => [e.id, e.event])).toEqual([
      [8, { kind: 'pollDay', number: 12 }],
      [7, { kind: 'other', label: 'older' }],
    ]);
  });

  it.each([
    ['a log of a later version', JSON.stringify({ s: JSON.stringify({ version: 9, entries: [] }) })],
    ['a damaged log', JSON.stringify({ s: '{"version":2,"entries":[{"id":' })],
    // Not even in the store's own form: the store cannot read it, the phone still holds it.
    ['a value the store cannot read', 'garbage'],
  ])('%s is set aside under its own key, beside what was set aside before, and a new log starts', async (_case, copy) => {
    localStorage.setItem(
      `CapacitorStorage.${SET_ASIDE_KEY}`,
      JSON.stringify({ s: JSON.stringify([{ at: 'earlier', text: 'old' }]) }),
    );
    localStorage.setItem(`CapacitorStorage.${REPORT_LOG_KEY}`, copy);
    expect(await relaunch()).toEqual([]);
    const store = await LocalStore.open();
    const aside = JSON.parse(store.getString(SET_ASIDE_KEY)!) as { at: string | null; text: string }[];
    // What is set aside is the text as far as it could be read: the inner `s` text where the store
    // can decode its wrapper, or the raw value, 'garbage', where it cannot. The older item stays
    // first.
    expect(aside.map((a) => a.text)).toEqual(['old', copy.startsWith('{') ? (JSON.parse(copy) as { s: string }).s : copy]);
    // No polling is needed: loading awaits the save that writes the set-aside text and then the
    // empty log.
    expect(JSON.parse(store.getString(REPORT_LOG_KEY)!)).toEqual({ version: 3, entries: [] });
  });

  it('a reply that comes after sign-out writes nothing into the next official’s log', async () => {
    const held = gated({ response: 'Report Submitted Successfully' });
    worker.use(http.get(TURNOUTS, held.answer));
    await loadReportLog();
    const sending = turnout();
    // The entry must be in the log before sign-out; a report tracked after the sign-in ended is
    // written nowhere, and the test would then pass without proving anything.
    await expect.poll(() => reportLogEntries().length).toBe(1);
    // What sign-out does to the log: the official's sign-in ends, the store and the log go.
    endSignIn();
    await (await LocalStore.open()).clear();
    forgetReportLog();
    held.open();
    await sending;
    // The late outcome belongs to the forgotten log, which is no longer the current one, so its
    // change is dropped.
    expect((await loadReportLog()).entries).toEqual([]);
    // Past the moment a pending save would have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Loading an empty store saves nothing by itself, so a copy found here would come from the
    // signed-out official's report.
    expect(phoneCopy(REPORT_LOG_KEY)).toBeNull();
  });
});

describe('an entry kept before its request leaves', () => {
  /** The log as the phone holds it now, read by the fake service the moment a request reaches it. */
  const storedNow = () => {
    // Reads once and does not poll: waiting here would hide an entry saved too late.
    const copy = phoneCopy(REPORT_LOG_KEY);
    return copy === null ? [] : (JSON.parse((JSON.parse(copy) as { s: string }).s) as { entries: LogEntry[] }).entries;
  };
  // One snapshot for each request, in order of arrival; each entry is given as id, outcome kind
  // and attempts.
  const atArrival: Array<ReadonlyArray<readonly [number, string, number]>> = [];
  const seeing = (reply: () => Response) => (): Response => {
    // Taken before the reply is made, so it shows what was stored while the request was still
    // unanswered.
    atArrival.push(storedNow().map((e) => [e.id, e.outcome.kind, e.attempts] as const));
    return reply();
  };

  it('a report, its camera report and a Send again are each on the phone, on their way, when the office receives them', async () => {
    atArrival.length = 0;
    const REPORT = `${location.origin}/zamiapi/zamiapi/Report`;
    worker.use(
      http.get(
        TURNOUTS,
        seeing(() => HttpResponse.error()),
      ),
      http.post(
        `${REPORT}/amf`,
        seeing(() => HttpResponse.json({ response: 'Report Submitted Successfully' })),
      ),
      http.post(
        `${REPORT}/CAM`,
        seeing(() => HttpResponse.json({ response: 'Report Submitted Successfully.' })),
      ),
    );
    // Not read yet: the first report waits for the log to be read, then for its entry to be kept.
    LocalStore.forgetLoaded();
    await turnout();
    await submitAMF(appScreen(), {
      ...who,
      drinkingWater: 'Yes',
      power: 'Yes',
      toilet: 'Yes',
      cam: '1',
      time: '2026-05-12 06:40:00.000',
    });
    // Entry 1 is the turnout report that got no answer; its handler fails again, but only the
    // state at arrival matters here.
    await sendAgain(appScreen(), 1);
    // The camera report, id 3, is already stored as held with 0 attempts when the AMF report
    // arrives, and counts its first attempt only once entry 2 is answered. Send again adds no
    // entry: entry 1 goes back to sending with 2 attempts.
    expect(atArrival).toEqual([
      [[1, 'sending', 1]],
      [
        [3, 'held', 0],
        [2, 'sending', 1],
        [1, 'noAnswer', 1],
      ],
      [
        [3, 'sending', 1],
        [2, 'answered', 1],
        [1, 'noAnswer', 1],
      ],
      [
        [3, 'answered', 1],
        [2, 'answered', 1],
        [1, 'sending', 2],
      ],
    ]);
  });
});

describe('a phone whose storage is full', () => {
  const TOKEN = `${location.origin}/zamiapi/polldaymngt/Token`;
  const agents = () => submitPAP(appScreen(), { ...who, td: '3' });

  /** Makes the phone refuse every write of the given keys until the returned function is called. */
  function refuseWrites(...keys: string[]): () => void {
    // Taken before the spy is installed; looked up later, it would be the spy itself and call
    // itself without end.
    const real = Storage.prototype.setItem;
    const refused = new Set(keys.map((k) => `CapacitorStorage.${k}`));
    // Replaced on the prototype, since assigning to localStorage itself would store an item. A
    // plain function is used because the real method needs the storage object as `this`.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (refused.has(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      real.call(this, key, value);
    });
    return () => spy.mockRestore();
  }

  /** Every notice shown from now on, in order, and those that have finished coming on screen. */
  function watchNotices(): { shown: string[]; onScreen: Set<EventTarget> } {
    const shown: string[] = [];
    // Later changes to the page find the same toast again; remembering the element counts it once,
    // while a second toast with the same words still counts.
    const seen = new WeakSet<Element>();
    const onScreen = new Set<EventTarget>();
    const observer = new MutationObserver(() => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        if (!seen.has(toast)) shown.push(String(toast.message));
        seen.add(toast);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const presented = (event: Event) => {
      if (event.target) onScreen.add(event.target);
    };
    document.addEventListener('ionToastDidPresent', presented);
    onTestFinished(() => {
      observer.disconnect();
      document.removeEventListener('ionToastDidPresent', presented);
    });
    return { shown, onScreen };
  }

  it('says so once, keeps the log in memory, and saves it whole at the next change once there is room', async () => {
    const lines = traceLines();
    // Each failed save is traced, but only the first shows a notice, so counting the trace lines
    // proves that saving failed again while the notice was not repeated.
    const failedSaves = () => lines().filter((l) => l === 'The report log could not be saved').length;
    const { shown, onScreen } = watchNotices();
    worker.use(http.get(TOKEN, () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
    await loadReportLog();
    const room = refuseWrites(REPORT_LOG_KEY);
    await agents();
    await expect.poll(() => shown, { timeout: 5000 }).toEqual([STORAGE_FULL]);
    await agents();
    await expect.poll(failedSaves).toBeGreaterThanOrEqual(2);
    // Whatever was queued behind the first notice shows once it goes; a report without an answer
    // then says so, and the notice of the full storage is not said again before it.
    // The notice goes once it has been on screen: one not yet presented cannot be dismissed.
    const first = document.querySelector('ion-toast') as HTMLIonToastElement;
    await expect.poll(() => onScreen.has(first)).toBe(true);
    expect(await first.dismiss()).toBe(true);
    worker.use(http.get(TOKEN, () => HttpResponse.error()));
    await agents();
    await expect.poll(() => shown).toHaveLength(2);
    expect(shown[1]).toMatch(/^No answer from the election office/);
    // All three reports are held in memory although the phone has kept none of them.
    expect(reportLogEntries()).toHaveLength(3);
    expect(phoneCopy(REPORT_LOG_KEY)).toBeNull();

    // Making room saves nothing by itself; the next report does. Each save writes the whole list,
    // so the three entries held only in memory reach the phone with the fourth.
    room();
    worker.use(http.get(TOKEN, () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
    await agents();
    expect((await savedLog()).map((e) => e.outcome.kind)).toEqual(['answered', 'noAnswer', 'answered', 'answered']);
    expect(await relaunch()).toHaveLength(4);
  });

  it('never loses a log that could not be read: it stays where it was until it can be set aside', async () => {
    const damaged = JSON.stringify({ s: '{"version":1,"entries":[{"id":' });
    localStorage.setItem(`CapacitorStorage.${REPORT_LOG_KEY}`, damaged);
    const { shown } = watchNotices();
    // Only the set-aside key is refused. The log's own key could still be written, so what
    // protects the damaged text is the rule that the log is not saved while a set-aside is
    // pending.
    const room = refuseWrites(SET_ASIDE_KEY);
    expect(await relaunch()).toEqual([]);
    // The first notice of a run loads its component first.
    await expect.poll(() => shown, { timeout: 5000 }).toEqual([STORAGE_FULL_SET_ASIDE]);
    worker.use(http.get(TOKEN, () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
    await agents();
    await expect.poll(() => reportLogEntries()[0]?.outcome.kind).toBe('answered');
    // Past the moment its save ran: the damaged log has not been written over.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(phoneCopy(REPORT_LOG_KEY)).toBe(damaged);

    room();
    await agents();
    // The save now writes the set-aside first and then the log, with the report made in between as
    // well as the new one.
    expect(await savedLog()).toHaveLength(2);
    const aside = JSON.parse((await LocalStore.open()).getString(SET_ASIDE_KEY)!) as { text: string }[];
    // A single copy, despite the failed attempts: each attempt starts from what was set aside at
    // launch, not from the text a failed write left in the store's memory.
    expect(aside.map((a) => a.text)).toEqual(['{"version":1,"entries":[{"id":']);
  });
});
