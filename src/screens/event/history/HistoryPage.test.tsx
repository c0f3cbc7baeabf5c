/*
 * Renders HistoryPage in a real browser against mocked office replies and checks what the official
 * sees: the rows and their colours, the prompts, the waiting, failed and empty states, and the way
 * back. A case sets up the reply, the sign-in and the stored election before the page loads,
 * because the load reads them. Most cases then hold the page by a ref and start the load through
 * `initializeData`, while a page rendered without a ref loads by itself. The results are read from
 * the DOM and from the recorded requests and trace lines.
 */
import { describe, expect, it } from 'vitest';
import { createRef } from 'react';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp, signedInAs } from '../../../test/renderApp';
import { worker } from '../../../test/worker';
import { pageStack } from '../../../ui/pageStack';
import type { TabPageHandle } from '../../tabPage';
import { HistoryPage } from './HistoryPage';
import { failWith, gated, MOBILE, serve } from '../../../test/service';
import { seedStore } from '../../../test/store';
import { watchPageTraffic } from '../../../test/traffic';

/**
 * Written just as `getComputedStyle` returns colours, spaces included, since `shownRows` hands
 * that string on and it is compared as text.
 */
const RED = 'rgb(239, 83, 80)';
const GREEN = 'rgb(76, 175, 80)';
const MESSAGE = 'Please Select Election and Part No in HomePage';

/**
 * Builds the reply as two parallel lists, numbered from 1: the pair ['Poll Start Time', 'x'] in
 * second place becomes SlNo 2 in both `EventName` and `EventStatus`.
 */
function histories(...pairs: [string, string][]) {
  return {
    EventName: pairs.map(([EventName], i) => ({ SlNo: i + 1, EventName })),
    EventStatus: pairs.map(([, EventStatus], i) => ({ SlNo: i + 1, EventStatus })),
  };
}

const { lines, asked } = watchPageTraffic();

/** The page as the shell holds it, and its tab chosen. */
async function openTab(): Promise<TabPageHandle> {
  const key = createRef<TabPageHandle>();
  await renderApp(() => <HistoryPage ref={key} />);
  // The ref is filled only once the page has mounted, so the handle is polled for before it is
  // used.
  await expect.poll(() => key.current).not.toBeNull();
  // Must resolve without waiting for the office's reply: one case below holds that reply back
  // until after `openTab` has returned. Callers therefore still have to wait for what they expect
  // on the screen.
  await key.current!.initializeData();
  return key.current!;
}

/**
 * Takes one snapshot and does not retry, so a caller first waits for something that shows the
 * table is drawn. `textContent` is not trimmed, which keeps the trailing space of 'Not Submitted '
 * in the comparison.
 */
function shownRows(): [string, string, string][] {
  return [...document.querySelectorAll('tbody tr')].map((tr) => {
    const [name, status] = [...tr.querySelectorAll('td')].map((td) => td.textContent ?? '');
    return [name ?? '', status ?? '', getComputedStyle(tr).backgroundColor];
  });
}

describe('HistoryPage', () => {
  it('lists every event in reply order with its status as sent, red for every "Not Submitted" (however spaced or cased) and an empty status, and rereads the election each time', async () => {
    serve({
      histories: histories(
        ['Polling Party Dispatched', '07:10 AM'],
        ['Mock Poll Started', 'Not Submitted'],
        ['Poll Start Time', 'not submitted'],
        ['Voter Turnout at 9AM', 'Not Submitted '],
        ['Voter Turnout at 11AM', ''],
      ),
    });
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const tab = await openTab();
    await expect.element(page.getByRole('columnheader', { name: 'Event Status' })).toBeVisible();
    expect(shownRows()).toEqual([
      ['Polling Party Dispatched', '07:10 AM', GREEN],
      ['Mock Poll Started', 'Not Submitted', RED],
      ['Poll Start Time', 'not submitted', RED],
      ['Voter Turnout at 9AM', 'Not Submitted ', RED],
      ['Voter Turnout at 11AM', '', RED],
    ]);
    await expect.element(page.getByRole('banner').getByText('General Election 2026')).toBeVisible();

    // Only the stored election changes here; the page stays mounted, so the new title and the
    // second request can come only from reading the store again.
    await seedStore({ elec_Id: '2', elec_name: 'Municipal Elections 2026' });
    await tab.initializeData();
    await expect.element(page.getByRole('banner').getByText('Municipal Elections 2026')).toBeVisible();
    await expect.poll(asked).toHaveLength(2);
    expect(asked()).toEqual(
      ['1', '2'].map((e) => `/zamiapi/polldaymngt/Histories/${MOBILE}?userstatus=Active&acno=7&partno=101&election=${e}`),
    );
    // The spelling is part of the expected trace line and has to match what the page prints.
    expect(lines()).toContain('elction name : Municipal Elections 2026');
  });

  // Each row lacks just one of the two choices, so either gap alone must bring the message and
  // hold back the request.
  it.each([
    ['no election is stored', '101', {}],
    ['no part is chosen', null, { elec_Id: '1' }],
  ])('asks the official to choose when %s', async (_case, partno, stored) => {
    await signedInAs({ partno });
    await seedStore(stored);
    await openTab();
    await expect.element(page.getByText(MESSAGE)).toBeVisible();
    expect(asked()).toEqual([]);
  });

  it('as a tab, shows the message until its tab is first chosen', async () => {
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    // Passing a ref is all that marks the page as a tab here; nobody calls `initializeData`, so no
    // request may go out even though the election is stored.
    await renderApp(() => <HistoryPage ref={createRef<TabPageHandle>()} />);
    await expect.element(page.getByText(MESSAGE)).toBeVisible();
    expect(asked()).toEqual([]);
  });

  it('opened from the drawer, with no tab to choose, loads at once', async () => {
    serve({ histories: histories(['Poll Start Time', 'Not Submitted']) });
    // Without a ref the load starts on its own, so the stored election is handed over with the
    // render instead of being seeded afterwards.
    await renderApp(() => <HistoryPage />, { stored: { elec_Id: '1' } });
    await expect.element(page.getByRole('cell', { name: 'Poll Start Time' })).toBeVisible();
    expect(asked()).toHaveLength(1);
  });

  it('offers the way back, centred title and all, only when it was pushed over another page', async () => {
    // Counts visible buttons only, as a back button may be in the DOM and yet hidden.
    const shownBackButtons = () => [...document.querySelectorAll('ion-back-button')].filter((b) => b.checkVisibility());
    await renderApp(() => <HistoryPage />);
    await expect.element(page.getByText(MESSAGE)).toBeVisible();
    expect(shownBackButtons()).toHaveLength(0);

    await pageStack.push(() => <HistoryPage />);
    await expect.poll(() => pageStack.pageCount()).toBe(2);
    await expect.poll(shownBackButtons).toHaveLength(1);
    const [back] = shownBackButtons();
    const bar = back!.closest('ion-toolbar')!.getBoundingClientRect();
    const title = back!.closest('ion-toolbar')!.querySelector('.election-title-main')!.getBoundingClientRect();
    // Compares the two centres: a bar from 0 with width 400 and a title from 120 with width 160
    // both give 200, a difference of 0. Less than 2 pixels is allowed for rounding.
    expect(Math.abs(title.left + title.width / 2 - (bar.left + bar.width / 2))).toBeLessThan(2);
    await page.elementLocator(back!).click();
    await expect.poll(() => pageStack.pageCount()).toBe(1);
  });

  it.each([['no constituency held', null, histories(['Poll Start Time', 'Not Submitted']), 0]])(
    'keeps the progress indicator on %s',
    async (_case, acno, reply, requests) => {
      serve({ histories: reply });
      await signedInAs({ acno });
      await seedStore({ elec_Id: '1' });
      await openTab();
      await expect.poll(asked).toHaveLength(requests);
      // With no request expected, `asked()[0]` would be undefined, hence the condition.
      if (requests > 0) await expect.poll(lines).toContain(`${location.origin}${asked()[0]}`);
      await expect.element(page.getByRole('progressbar', { name: 'Loading the history' })).toBeVisible();
      expect(document.querySelector('table')).toBeNull();
    },
  );

  // Three different failures: an error status, a request that gets no response, and a response
  // whose body cannot be parsed. The third column is the reason placed inside the full sentence
  // checked below.
  it.each([
    ['status 404', failWith(404), 'the election office could not answer (status 404)'],
    ['no connection', () => HttpResponse.error(), 'no connection to the election office'],
    ['a body that is not JSON', () => HttpResponse.html('<p>busy</p>'), "the election office's answer could not be read"],
  ])('says that the history was not loaded after %s, and the next choice of the tab tries again', async (_case, reply, why) => {
    serve({ histories: reply });
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    const tab = await openTab();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent(`History not loaded: ${why}. Choose History again to try again.`);
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);

    serve({ histories: histories(['Poll Start Time', 'Not Submitted']) });
    await tab.initializeData();
    await expect.element(page.getByRole('cell', { name: 'Poll Start Time' })).toBeVisible();
    expect(page.getByRole('alert').elements()).toHaveLength(0);
  });

  it('shows the rows before a missing status and prints the error', async () => {
    // `EventStatus` comes after the spread and so replaces the built list: two names now meet one
    // status. The first row is complete and is shown; the second has no status and is left out, so
    // its 'x' never reaches the page.
    serve({
      histories: {
        ...histories(['Polling Party Dispatched', '07:10 AM'], ['Poll Start Time', 'x']),
        EventStatus: [{ EventStatus: '07:10 AM' }],
      },
    });
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    await openTab();
    await expect.element(page.getByRole('cell', { name: 'Polling Party Dispatched' })).toBeVisible();
    expect(shownRows()).toEqual([['Polling Party Dispatched', '07:10 AM', GREEN]]);
    expect(lines().filter((l) => l.startsWith('Error: '))).toHaveLength(1);
  });

  it('shows each event once when its tab is chosen again before the first reply', async () => {
    const first = gated(histories(['Polling Party Dispatched', 'Not Submitted'], ['Poll Start Time', 'Not Submitted']));
    let calls = 0;
    // The counter ties the held reply to the first request; every later one is answered at once
    // with the newer status.
    worker.use(
      http.get('/zamiapi/polldaymngt/Histories/:mobileno', (): Promise<Response> | Response =>
        ++calls === 1
          ? first.answer()
          : HttpResponse.json(histories(['Polling Party Dispatched', '07:10 AM'], ['Poll Start Time', 'Not Submitted'])),
      ),
    );
    await signedInAs();
    await seedStore({ elec_Id: '1' });
    const tab = await openTab();
    // The first request must have reached the handler before the tab is chosen again, or the
    // second choice could be the one that gets the held reply.
    await expect.poll(asked).toHaveLength(1);
    await tab.initializeData();
    await expect.element(page.getByRole('cell', { name: '07:10 AM' })).toBeVisible();
    // Released only after the newer reply is on the screen, so the older one arrives last. It must
    // neither add its two rows to make four nor turn '07:10 AM' back into 'Not Submitted'.
    first.open();
    // Both replies have been read: the decoded bodies are in the trace.
    await expect.poll(() => lines().filter((l) => l.startsWith('{"EventName"'))).toHaveLength(2);
    expect(shownRows().map(([name, status]) => [name, status])).toEqual([
      ['Polling Party Dispatched', '07:10 AM'],
      ['Poll Start Time', 'Not Submitted'],
    ]);
  });

  it('says that the office has no events for the part when it answers with none, rather than wait for ever', async () => {
    // Two empty lists are a successful answer, so the page owes a `status` message, with neither
    // the progress indicator nor an empty table left standing.
    serve({ histories: { EventName: [], EventStatus: [] } });
    await signedInAs();
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    await openTab();
    await expect
      .element(page.getByRole('status'))
      .toHaveTextContent('The election office has no events recorded for part 101. Choose History again to load them again.');
    expect(page.getByRole('progressbar').elements()).toHaveLength(0);
    expect(document.querySelector('table')).toBeNull();
  });
});
