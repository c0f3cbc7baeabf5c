/*
 * Renders the Home page in a real browser and checks what it sends, shows and stores, with the
 * election office played by mock handlers. A test first sets the replies with `serve` and fills
 * the store with `seedStore`, then renders, because start-up reads the store and sends its first
 * request by itself. From there it watches three traces: the URLs in `asked`, the log in `lines`,
 * and the keys the page saves. Calling `serve` again part-way changes the replies to later
 * requests. Requests are counted in absolute numbers, so one more or one fewer in the start-up
 * chain shifts the expected counts in many tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { LocalStore } from '../../store/LocalStore';
import { unawaited } from '../../trace';
import { pageStack } from '../../ui/pageStack';
import { HomePage } from './HomePage';
import { choose, entriesOf } from '../../test/choose';
import { ELECTIONS, failWith, gated, MOBILE, RECORDS, serve, userRecord } from '../../test/service';
import { saved, seedStore } from '../../test/store';
import { watchPageTraffic } from '../../test/traffic';
import { worker } from '../../test/worker';
import { endSignIn } from '../../signIn';
import { sendFirstDetails } from '../../api/firstDetails';
import { addEntry, settled, updateEntry, type LogEntry } from '../../api/reportLog/entries';
import { serializeLog } from '../../api/reportLog/storedLog';
import { partRoll } from '../../notifier/partRoll';
import { reportTo } from '../../test/logEntries';
import { POLL_DAY_EVENTS } from '../../pollDayEvents';
import { setLanguage } from '../../i18n/language';

/**
 * A plain string, so `toMatch` and `stringContaining` look for it as a substring and its question
 * mark is literal. The election list needs a pattern instead, since its URL ends in the time of
 * sending.
 */
const DETAILS = `/zamiapi/zamiapi/userdetails/${MOBILE}?userstatus=Active`;
const electionList = (partno: string) =>
  new RegExp(
    `^/zamiapi/data/election\\?userstatus=Active&events=election&mobileno=${MOBILE}&acno=7&partno=${partno}&time=\\d{4}-\\d\\d-\\d\\d%20\\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`,
  );
/**
 * Names part 101 and election 2, so a test that expects it must seed both. The election has to
 * stay the last parameter: the election field tests swap its number with a pattern tied to the end
 * of the URL.
 */
const HISTORIES = `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&acno=7&partno=101&election=2`;

/**
 * The match is exact because a role name otherwise matches as a substring in any case, and "Male"
 * would also find the "Female" box.
 */
const box = (label: string) => page.getByRole('group', { name: label, exact: true });

/**
 * Both are functions that give what has been recorded so far, so they can be handed to
 * `expect.poll` as they are, and calling one again later gives a longer list.
 */
const { lines, asked } = watchPageTraffic();

// Start-up is a chain whose length depends on the store. Two details requests and the election
// list go out in each case; the history follows only with both a part and an election stored, and
// the third details request only with a part. That makes 5, 4 or 3 requests.
describe('HomePage start-up', () => {
  // The third column is the key the chain saves last: `thirdvoter` when a part's counts are
  // loaded, `election_type` when the chain ends at the election list. With no part stored, the
  // election list is asked for with the word "null" as its part.
  it.each([
    [
      'a stored part and election',
      { partno: '101', elec_Id: '2' },
      'thirdvoter',
      [DETAILS, DETAILS, electionList('101'), HISTORIES, DETAILS],
    ],
    ['a stored part, no election', { partno: '101' }, 'thirdvoter', [DETAILS, DETAILS, electionList('101'), DETAILS]],
    ['nothing chosen yet', {}, 'election_type', [DETAILS, DETAILS, electionList('null')]],
  ])('with %s sends its requests one after another, in order', async (_case, stored, lastSaved, expected) => {
    serve({ histories: { EventName: [{ EventName: 'Poll Start Time' }], EventStatus: [{ EventStatus: 'Not Submitted' }] } });
    await seedStore({ mobileno: MOBILE, ...stored });
    await renderApp(() => <HomePage />);
    // The chain's last step has saved its key: every request it makes has been made.
    await expect.poll(() => saved(lastSaved)).toBe(true);
    // The length is checked before the loop, which goes over what was sent: with a request too
    // few, the loop alone would still pass.
    expect(asked()).toHaveLength(expected.length);
    asked().forEach((url, i) => expect(url).toMatch(expected[i]!));
    await expect.element(box('Part No')).toHaveTextContent('partno' in stored ? /^Part No101$/ : /^Part No0$/);
  });

  // A box's text is its label and value run together, so "Total1012" is the label Total and the
  // count 1012, which is 512 + 498 + 2. The Total box is awaited first because the six boxes are
  // then read once, without retrying.
  it('shows the stored part with its counts and makes the official known to every page', async () => {
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101', elec_name: 'Municipal Elections 2026', elec_Id: '2' });
    await renderApp(() => <HomePage />);
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    const shown = ['AC No', 'Part No', 'Total', 'Male', 'Female', 'Third Gender'].map((l) => box(l).element().textContent);
    expect(shown).toEqual(['AC No7', 'Part No101', 'Total1012', 'Male512', 'Female498', 'Third Gender2']);
    // The label names the election in force; no entry is chosen yet.
    await expect.element(page.getByRole('button', { name: 'Municipal Elections 2026' })).toBeVisible();
    await expect.element(page.getByText('Municipal Elections 2026', { exact: true }).first()).toBeVisible();
    const user = getUserDataProvider();
    expect([user.mobileno, user.acno, user.partno]).toEqual([MOBILE, 7, '101']);
    const store = await LocalStore.open();
    // With a part stored, `thirdvoter` is saved at the end of the chain. Once it is there,
    // `election_type`, saved at the earlier election list step, can be read without polling.
    await expect.poll(() => store.getInt('thirdvoter')).toBe(2);
    expect(store.getString('election_type')).toBe(JSON.stringify(ELECTIONS.map((e) => e.electionName)));
  });

  // The two cases stop the chain at different places: a failed status ends it after one request,
  // while an empty list is reported only when two have gone out. The third column holds that
  // number, and the retry's requests are counted from it.
  it.each([
    [
      'a first user-details request that fails',
      failWith(500),
      1,
      'Failed to get user details. Status code: 500',
      'the election office could not answer (status 500)',
    ],
    [
      'an empty user-details reply',
      [],
      2,
      'The user-details reply holds no record',
      "the election office's answer could not be read",
    ],
  ])(
    'says the details were not loaded after %s, and "Try again" repeats the start-up chain',
    async (_case, details, requests, line, why) => {
      serve({ details });
      await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
      await renderApp(() => <HomePage />);
      await expect.poll(lines).toContain(line);
      expect(asked()).toHaveLength(requests);
      await expect.element(page.getByRole('alert')).toHaveTextContent(`Your details were not loaded: ${why}.`);
      expect(page.getByRole('progressbar').elements()).toHaveLength(0);
      // A failed start-up must leave the shared user data unset, so that other pages don't take a
      // half-loaded official for a loaded one.
      expect(getUserDataProvider().acno).toBeNull();

      // The good replies have to be in place before the click, since the retry sends its first
      // request at once.
      serve();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
      // Cutting off the failed attempt's requests leaves the retry's alone. After one failed
      // request, for instance, entries 1 to 5 must be the whole chain from its first step, not a
      // continuation from where it stopped.
      expect(asked().slice(requests)).toEqual([
        expect.stringContaining(DETAILS),
        expect.stringContaining(DETAILS),
        expect.stringMatching(electionList('101')),
        expect.stringContaining(HISTORIES),
        expect.stringContaining(DETAILS),
      ]);
    },
  );

  it('goes on past a store write that fails, at start-up and when an election is chosen', async () => {
    // The phone's storage refuses two keys, as a full disk would.
    const save = Storage.prototype.setItem;
    // The real `setItem` is kept beforehand, as calling it through the prototype here would call
    // this mock again. It is a `function` and not an arrow so that `this` is the storage being
    // written to. Keys are matched by their ending because the store puts a prefix and a dot
    // before the name.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key.endsWith('.election_type') || key.endsWith('.elec_name')) throw new Error(`Cannot save ${key}`);
      save.call(this, key, value);
    });
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    await renderApp(() => <HomePage />);
    await expect.poll(() => saved('thirdvoter')).toBe(true);
    // `election_type` is refused in the third step, yet the history and the counts are still asked
    // for: a failed save must not end the chain.
    expect(asked()).toHaveLength(5);
    asked().forEach((url, i) => expect(url).toMatch([DETAILS, DETAILS, electionList('101'), HISTORIES, DETAILS][i]!));

    await choose(/^Select Election/, ELECTIONS[2]!.electionName);
    const store = await LocalStore.open();
    // `elec_name` is refused here, and the id and date of the same choice must be saved all the
    // same. Giving up at the first failed write could leave the old election's id in force under a
    // new choice.
    await expect.poll(() => store.getString('elec_Id')).toBe('3');
    expect(store.getString('elec_date')).toBe(ELECTIONS[2]!.electionDate);
  });

  it('updates nothing when its page has gone before the details arrive', async () => {
    // The gate holds the reply until `open` is called, which lets the page be replaced while its
    // first request is still under way.
    const details = gated(RECORDS);
    serve({ details: details.answer });
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    await expect.poll(asked).toHaveLength(1);
    await pageStack.replaceAll(() => <p>elsewhere</p>);
    await expect.element(page.getByText('elsewhere')).toBeVisible();
    details.open();
    await expect.poll(lines).toContain(JSON.stringify(RECORDS));
    // The log line shows that the reply has arrived, and this turn of the event loop lets the code
    // waiting on it run. Without it, the checks that nothing happened could pass before anything
    // had the chance to.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked()).toHaveLength(1);
    expect(getUserDataProvider().mobileno).toBe('');
  });
});

describe('HomePage start-up taking over the request sent at launch', () => {
  // The chain for a stored part and election. The tests below compare against its length of 5 to
  // tell a request taken over from one sent twice.
  const CHAIN = [DETAILS, DETAILS, electionList('101'), HISTORIES, DETAILS];

  it('sends the first user-details request once: Home waits for the one sent at launch', async () => {
    const details = gated(RECORDS);
    serve({ details: details.answer });
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    unawaitedFirstDetails();
    await expect.poll(asked).toHaveLength(1);
    await renderApp(() => <HomePage />);
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // That something is not sent cannot be polled for, so Home gets a short time in which a second
    // request would show up. The total of 5 at the end, not 6, confirms it for the whole chain.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked()).toHaveLength(1);

    details.open();
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    await expect.poll(() => saved('thirdvoter')).toBe(true);
    expect(asked()).toHaveLength(CHAIN.length);
    asked().forEach((url, i) => expect(url).toMatch(CHAIN[i]!));
  });

  it('asks for the details again at launch once the first answer is in, and Home takes that over too', async () => {
    serve();
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    unawaitedFirstDetails();
    // Both before Home is there, in Home's order.
    await expect.poll(asked).toHaveLength(2);
    // Two of the five requests are out before Home is drawn, so Home itself may add only the last
    // three. The order of the URLs must be the same as when Home sends them all.
    await renderApp(() => <HomePage />);
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    await expect.poll(() => saved('thirdvoter')).toBe(true);
    expect(asked()).toHaveLength(CHAIN.length);
    asked().forEach((url, i) => expect(url).toMatch(CHAIN[i]!));
  });

  it('shows the failure of the request sent at launch as its own, and "Try again" sends afresh', async () => {
    serve({ details: failWith(500) });
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    unawaitedFirstDetails();
    await renderApp(() => <HomePage />);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Your details were not loaded: the election office could not answer (status 500).');
    // One request in all: Home shows the failure it took over and does not quietly send its own.
    // The retry then runs the full chain, which makes 1 + 5 = 6, so a failed launch request is not
    // taken over a second time.
    expect(asked()).toHaveLength(1);
    serve();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    expect(asked()).toHaveLength(1 + CHAIN.length);
  });

  // A request sent at launch belongs to the sign-in and the number it was sent for. Either change
  // comes while that request is still held, so Home finds it pending and must still pass it by.
  it.each([
    ['a sign-out since', () => endSignIn()],
    ['another number in the store since', () => seedStore({ mobileno: '919800000012' })],
  ])('is not taken over after %s: Home sends its own', async (_case, change) => {
    const details = gated(RECORDS);
    serve({ details: details.answer });
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2' });
    unawaitedFirstDetails();
    await expect.poll(asked).toHaveLength(1);
    await change();
    await renderApp(() => <HomePage />);
    // The second request is Home's own, sent while the first is still unanswered. Both wait at the
    // same gate, and the final count is the disowned request plus a full chain: 1 + 5.
    await expect.poll(asked).toHaveLength(2);
    details.open();
    await expect.poll(() => saved('thirdvoter')).toBe(true);
    expect(asked()).toHaveLength(1 + CHAIN.length);
  });
});

/** What the start does once the store is read and holds a sign-in. */
function unawaitedFirstDetails(): void {
  // Nothing is returned to wait on. A test that needs the request to be out before its next step
  // polls `asked` after calling this.
  unawaited(
    LocalStore.open().then((store) => sendFirstDetails(store)),
    'Error: ',
  );
}

describe('HomePage election field', () => {
  it.each([
    [7, ELECTIONS.map((e) => e.electionName)],
    [12, [ELECTIONS[0]!.electionName]],
  ])('offers constituency %i these elections', async (acno, offered) => {
    // Each record gets the constituency, so the outcome does not depend on which record Home takes
    // it from. The elections offered follow from this number: 12 gets only the first, 7 gets the
    // full list.
    serve({ details: RECORDS.map((r) => ({ ...r, acno })) });
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    expect(await entriesOf('Select Election')).toEqual(offered);
  });

  // Choosing an election reads nothing of the election itself; only the Next report card reads the
  // chosen part's history for it, so with no part chosen nothing at all is sent.
  it.each([
    ['no part chosen', {}, 3, () => []],
    [
      'a part chosen',
      { partno: '101' },
      4,
      (electionId: string) => [HISTORIES.replace(/election=\d+$/, `election=${electionId}`)],
    ],
  ])(
    'with %s, stores the chosen election itself, whichever it is, and sends only what the Next report card reads',
    async (_case, stored, atStart, reads) => {
      serve();
      await seedStore({ mobileno: MOBILE, ...stored });
      await renderApp(() => <HomePage />);
      await expect.poll(asked).toHaveLength(atStart);
      const store = await LocalStore.open();
      let label = 'Select Election';
      // The elections are chosen out of list order, so an id taken from the order of choosing,
      // rather than from the entry itself, would not match.
      for (const election of [ELECTIONS[2]!, ELECTIONS[0]!, ELECTIONS[1]!]) {
        // Marks where this choice's requests begin, so that the slice below holds only what this
        // one choice sent.
        const before = asked().length;
        await choose(new RegExp(`^${label}`), election.electionName);
        await expect.poll(() => store.getString('elec_Id')).toBe(election.electionId);
        expect([store.getString('elec_name'), store.getString('elec_date')]).toEqual([
          election.electionName,
          election.electionDate,
        ]);
        // The field's button is named after the election in force, so the next choice has to look
        // for it under the name just chosen.
        label = election.electionName;
        await expect.element(page.getByRole('button', { name: new RegExp(`^${label}`) })).toBeVisible();
        await expect.poll(() => asked().slice(before)).toEqual(reads(election.electionId));
      }
      // An empty list of reads matches at once, so this total is what catches a request that comes
      // late: 3 + 3 × 0 = 3 with no part, 4 + 3 × 1 = 7 with one. The id passed to `reads` has no
      // bearing on the length.
      expect(asked()).toHaveLength(atStart + 3 * reads('0').length);
    },
  );
});

describe('HomePage part field', () => {
  it('loads a chosen part from its first record; a part no record carries changes only the Part No box', async () => {
    let call = 0;
    // Part 104 is listed at start-up and gone by the time it is chosen.
    const withGone = [...RECORDS, userRecord('104', { male: 1, female: 1, third: 1 })];
    // Start-up with a stored part asks for the details three times, and those replies still hold
    // part 104. The fourth reply, for part 102, and the fifth, for part 104, come without it.
    serve({ details: () => HttpResponse.json(++call <= 3 ? withGone : RECORDS), elections: [] });
    await seedStore({ mobileno: MOBILE, partno: '101' });
    await renderApp(() => <HomePage />);
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    // An empty election list says so in place of the field; the part field works all the same.
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Elections not loaded: the election office sent no election that can be chosen.');
    expect(await entriesOf(/^Select Part No/)).toEqual(['101', '102', '103', '104']);

    await choose(/^Select Part No/, '102');
    await expect.element(box('Total')).toHaveTextContent(/^Total879$/);
    const store = await LocalStore.open();
    expect([store.getString('partno'), store.getInt('thirdvoter'), getUserDataProvider().partno]).toEqual(['102', 1, '102']);

    await choose(/^Select Part No/, '104');
    await expect.element(box('Part No')).toHaveTextContent(/^Part No104$/);
    // Four requests at start-up, as no election is stored, and one for each of the two choices.
    await expect.poll(asked).toHaveLength(6);
    const shown = ['AC No', 'Total', 'Male', 'Female', 'Third Gender'].map((l) => box(l).element().textContent);
    // The counts are still those of part 102, where 431 + 447 + 1 = 879, while the Part No box and
    // the stored `partno` have moved on to 104. With no record found, nothing is overwritten by
    // zeros.
    expect(shown).toEqual(['AC No7', 'Total879', 'Male431', 'Female447', 'Third Gender1']);
    expect([store.getString('partno'), store.getInt('thirdvoter')]).toEqual(['104', 1]);
  });
});

describe('HomePage tiles', () => {
  it('push the EVM, Profile and AMF pages', async () => {
    serve();
    worker.use(http.get('/zamiapi/evm/reserveunit', () => HttpResponse.json([])));
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    for (const [tile, title] of [
      ['EVM', 'EVM Replacement'],
      ['Profile', 'Profile Details'],
      ['AMF/Cam', 'AMF and Web Cam'],
    ] as const) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect.element(page.getByRole('banner').getByText(title)).toBeVisible();
      // The EVM page opens with its battery advice over it.
      if (tile === 'EVM')
        await page.getByRole('alertdialog', { name: 'Alert Dialog' }).getByRole('button', { name: 'OK' }).click();
      await pageStack.pop();
      // Home must be alone on the stack again before the next tile is clicked, or the click could
      // meet a page that is still leaving.
      await expect.poll(() => pageStack.pageCount()).toBe(1);
    }
    await expect.element(page.getByText('   EVM   ', { exact: true })).toBeInTheDocument();
  });
});

describe('HomePage counts the office sends', () => {
  it.each([
    ['a count below zero', { malevoter: -5 }],
    ['a third-gender count of -1', { thirdvoter: -1 }],
    ['a count as a text', { totalvoter: '1012' }],
    ['a fraction', { femalevoter: 49.5 }],
  ])('says %s cannot be read, shows no count of the part and leaves the checks nothing to compare', async (_case, hostile) => {
    const [first, ...others] = RECORDS;
    // The bad value is spread last so that it replaces the good one, and only in the stored part's
    // record; the other records stay readable.
    serve({ details: [{ ...first!, ...hostile }, ...others] });
    await seedStore({ mobileno: MOBILE, partno: first!.partno });
    await renderApp(() => <HomePage />);
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(`Counts of part ${first!.partno} not loaded: the election office's answer could not be read.`);
    // One unreadable count takes all of them away. When only the total is a text, the Male box is
    // missing too, since a part shown with some of its counts could pass for complete.
    expect(page.getByRole('group', { name: 'Male', exact: true }).elements()).toHaveLength(0);
    expect(partRoll(first!.partno)).toBeNull();
  });

  it('takes a count of zero as a count', async () => {
    const [first, ...others] = RECORDS;
    serve({ details: [{ ...first!, thirdvoter: 0 }, ...others] });
    await seedStore({ mobileno: MOBILE, partno: first!.partno });
    await renderApp(() => <HomePage />);
    // Before the counts are in, the roll is null and this gives undefined, so the poll waits for a
    // real 0. It guards against a truth test that would treat zero as missing.
    await expect.poll(() => partRoll(first!.partno)?.thirdGenderVoters).toBe(0);
    await expect.element(box('Total')).toHaveTextContent(`Total${first!.totalvoter}`);
    await expect.element(box('Third Gender')).toHaveTextContent(/^Third Gender0$/);
  });
});

describe('HomePage counts, when replies overtake one another', () => {
  it('shows the counts of the part chosen last, whichever reply comes last', async () => {
    let call = 0;
    const held = gated(RECORDS);
    // Start-up asks three times; the first choice's reply is held, the second's comes at once.
    serve({ details: () => (++call === 4 ? held.answer() : HttpResponse.json(RECORDS)) });
    await seedStore({ mobileno: MOBILE, partno: '101' });
    await renderApp(() => <HomePage />);
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);

    await choose(/^Select Part No/, '102');
    // The second choice waits until the first one's request has been counted; otherwise the held
    // call might not be the one for part 102.
    await expect.poll(() => call).toBe(4);
    await choose(/^Select Part No/, '101');
    await expect.poll(() => call).toBe(5);
    await expect.element(box('Part No')).toHaveTextContent(/^Part No101$/);
    held.open();
    await expect.poll(lines).toContain(JSON.stringify(RECORDS));
    // Gives the late reply time to be handled. Were it applied, the total would turn to 879 and
    // the stored `thirdvoter` to 1, in place of part 101's 1012 and 2.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await expect.element(box('Total')).toHaveTextContent(/^Total1012$/);
    expect((await LocalStore.open()).getInt('thirdvoter')).toBe(2);
  });

  it('says the counts were not loaded instead of showing zeros, and "Try again" loads them', async () => {
    let fail = true;
    serve({ details: () => HttpResponse.json(RECORDS) });
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    // Start-up without a stored part: the details, the part list and the election list.
    await expect.poll(asked).toHaveLength(3);
    // `fail` is read when a request arrives, so turning it off is enough for the retry to succeed.
    // The replies are changed only after start-up's three requests, which must go through.
    serve({ details: () => (fail ? HttpResponse.error() : HttpResponse.json(RECORDS)) });
    await choose(/^Select Part No/, '102');
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Counts of part 102 not loaded: no connection to the election office.');
    expect(page.getByRole('group', { name: 'Total', exact: true }).elements()).toHaveLength(0);
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(box('Total')).toHaveTextContent(/^Total879$/);
  });

  it('ends a load that gets no answer after 20 seconds, says so, and "Try again" loads it', async () => {
    serve({ details: () => HttpResponse.json(RECORDS) });
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    await expect.poll(asked).toHaveLength(3);
    const held = gated(RECORDS);
    serve({ details: held.answer });
    // The page's own timers run as usual; the clock can be moved on past the limit.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    await choose(/^Select Part No/, '102');
    await expect.poll(asked).toHaveLength(4);
    // Up to 19 seconds there must be no message; the next second reaches the limit of 20. The pair
    // of steps catches a limit that is too short as well as one that is missing.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(page.getByRole('alert').elements()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    vi.useRealTimers();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Counts of part 102 not loaded: no answer from the election office.');
    serve({ details: () => HttpResponse.json(RECORDS) });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.element(box('Total')).toHaveTextContent(/^Total879$/);
    held.open();
  });
});

describe('HomePage election field, with entries that cannot be read', () => {
  it('offers only the elections it can read, and never stores an empty election', async () => {
    const [first, second, third] = ELECTIONS;
    // Of the four entries, the second has a number where the id should be a text, and the third
    // has a name but no id or date. The last is the whole record of that same name, so the name
    // must be offered once, and choosing it must store a full election.
    serve({ elections: [first, { ...second, electionId: 2 }, { electionName: third!.electionName }, third] });
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    expect(await entriesOf(/^Select Election/)).toEqual([first!.electionName, third!.electionName]);
    await choose(/^Select Election/, third!.electionName);
    const store = await LocalStore.open();
    await expect.poll(() => store.getString('elec_Id')).toBe(third!.electionId);
    expect([store.getString('elec_name'), store.getString('elec_date')]).toEqual([third!.electionName, third!.electionDate]);
  });
});

describe('HomePage, from what the phone itself knows', () => {
  /** A log of one answered report and `unsent` that did not get through. */
  function logWithUnsent(unsent: number): string {
    // Ids run from 1 while the events are indexed from 0. For `unsent` = 2, entries 1 and 2 did
    // not get through and entry 3 was answered, so a banner that counted the whole log would say
    // 3.
    let entries: readonly LogEntry[] = [];
    for (let id = 1; id <= unsent + 1; id++) {
      // Each of another event: a later answer of the same event would make an earlier one not count.
      const event = POLL_DAY_EVENTS[id - 1]!;
      const entry = reportTo(event.label, `https://service.test/zamiapi/polldaymngt/PDay?events=${event.code}`);
      entries = addEntry(entries, entry, id, 'then');
      const outcome =
        id <= unsent ? ({ kind: 'notSent', cause: 'offline', description: 'No connection', at: 'then' } as const) : null;
      entries = updateEntry(entries, id, settled(outcome ?? { kind: 'answered', response: 'ok', at: 'then' }));
    }
    return serializeLog(entries);
  }

  it('after a relaunch shows the reports not sent while the details load, and when the office cannot be reached', async () => {
    // The office cannot be reached: the connection fails, once the test lets it.
    let fail = () => {};
    // The executor runs at once, so `fail` is already the promise's own resolver when the handler
    // is set up. Until it is called, the details request hangs and Home stays in its loading
    // state.
    const failing = new Promise<void>((resolve) => (fail = resolve));
    serve({ details: () => failing.then(() => HttpResponse.error()) });
    await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '2', report_log: logWithUnsent(2) });
    await renderApp(() => <HomePage />);
    await expect.element(page.getByRole('progressbar', { name: 'Loading your details' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '2 reports not sent' })).toBeVisible();
    // The ring stays in the middle of the room below the banner, where the first frame drew it.
    const ring = page.getByRole('progressbar').element().getBoundingClientRect();
    const pageBox = document.querySelector('.home-waiting-room')!.getBoundingClientRect();
    // Compares the two vertical centres. A ring 40 pixels high whose top is at 280 has its centre
    // at 300, and the room's centre must lie within one pixel of that.
    expect(Math.abs(ring.top + ring.height / 2 - (pageBox.top + pageBox.height / 2))).toBeLessThan(1);

    fail();
    await expect.element(page.getByRole('alert')).toHaveTextContent(/^Your details were not loaded/);
    await expect.element(page.getByRole('button', { name: '2 reports not sent' })).toBeVisible();
  });

  // An answer dated by the office, against the phone's clock (the page's own, set by each test).
  const datedAnswer = (minutesAhead: number) => () =>
    HttpResponse.json(RECORDS, { headers: { Date: new Date(Date.now() + minutesAhead * 60_000).toUTCString() } });
  const answerDated = (header: string) => () => HttpResponse.json(RECORDS, { headers: { Date: header } });
  const BEHIND_47 =
    "This phone's clock is 47 minutes behind the election office's. Reports carry the phone's time: set the phone's clock.";
  // Only `Date` is replaced and it stands still, so timers and polling go on in real time. The
  // handlers read the same clock, which keeps the difference at the minutes asked for however long
  // the test takes.
  const phoneClockAt = (at: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(at));
  };

  it("says how far the phone's clock is off the office's while it is, and nothing once they agree", async () => {
    phoneClockAt('2026-05-12T04:30:00Z');
    serve({ details: datedAnswer(47) });
    await seedStore({ mobileno: MOBILE, partno: '101' });
    await renderApp(() => <HomePage />);
    await expect.element(page.getByText(BEHIND_47, { exact: true })).toBeVisible();

    // The latest dated answer is what counts: a day ahead, then within five minutes.
    serve({ details: datedAnswer(-24 * 60) });
    // Choosing a part is the means of getting a new dated answer: it sends one details request,
    // and the reply's Date header is the next reading of the office's clock. Exactly 1440 minutes
    // already counts as a day, so dates are shown instead of a difference.
    await choose(/^Select Part No/, '102');
    const dates = "This phone's date is 12 May 2026; the election office's is 11 May 2026: set the phone's date and time.";
    await expect.element(page.getByText(dates, { exact: true })).toBeVisible();
    // A date that cannot be the real time changes nothing.
    const lines = vi.spyOn(console, 'log');
    serve({ details: answerDated('Fri, 01 Jan 2100 00:00:00 GMT') });
    await choose(/^Select Part No/, '101');
    // The notice is meant to stay as it was, which would also be true before the reply came.
    // Waiting for the log line makes sure that the date has been seen and turned down.
    await expect.poll(() => lines.mock.calls.some(([line]) => String(line).includes('" was ignored'))).toBe(true);
    await expect.element(page.getByText(dates, { exact: true })).toBeVisible();
    serve({ details: datedAnswer(4) });
    await choose(/^Select Part No/, '102');
    await expect.poll(() => page.getByText(/^This phone's (clock|date)/).elements()).toHaveLength(0);
  });

  it.each([
    ['en', "This phone's date is 1 January 1970; the election office's is 3 January 2027: set the phone's date and time."],
    ['hi', 'इस फ़ोन की तारीख़ 1 जनवरी 1970 है; निर्वाचन कार्यालय की तारीख़ 3 जनवरी 2027 है: फ़ोन की तारीख़ और समय ठीक करें।'],
  ] as const)("names both dates, in %s, when the phone's date is a day or more off", async (language, expected) => {
    await setLanguage(language);
    // Both moments are at 06:00 UTC, which is 11:30 at UTC+05:30, so neither date moves over
    // midnight on the election's calendar. The language is set before this, as the page draws its
    // month names in the one in force.
    phoneClockAt('1970-01-01T06:00:00Z');
    serve({ details: answerDated('Sun, 03 Jan 2027 06:00:00 GMT') });
    await seedStore({ mobileno: MOBILE, partno: '101' });
    await renderApp(() => <HomePage />);
    await expect.element(page.getByText(expected, { exact: true })).toBeVisible();
  });

  it("says so when the phone's time zone is not the election's", async () => {
    serve();
    // A phone set to UTC: the page's own zone is the election's.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(0);
    await seedStore({ mobileno: MOBILE });
    await renderApp(() => <HomePage />);
    await expect
      .element(page.getByText(/^This phone is set to time zone UTC\+00:00, the election's is UTC\+05:30\./))
      .toBeVisible();
    // The notice needs no answer; the test still ends after the details it asked for have come.
    await expect.element(page.getByRole('button', { name: 'Select Election' })).toBeVisible();
  });
});
