// A hurried finger taps Submit again and again while the office answers at once: one report goes,
// and the Submit stays busy until the answer is on screen, dialog or notice.

import { describe, expect, it } from 'vitest';
import { createRef, type ReactElement, type Ref } from 'react';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { choose } from '../../test/choose';
import { MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { watchPageTraffic } from '../../test/traffic';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import type { TabPageHandle } from '../tabPage';
import { InitialEventPage } from './initial/InitialEventPage';
import { CLosingEvent } from './closing/CLosingEvent';

const { asked } = watchPageTraffic();
const reports = () => asked().filter((url) => !url.includes('/Histories/'));

type Tab = (ref: Ref<TabPageHandle>) => ReactElement;
const initial: Tab = (ref) => <InitialEventPage ref={ref} />;
const closing: Tab = (ref) => <CLosingEvent ref={ref} />;

/** Whether a dialog or a notice has come up on screen. */
function answerOnScreen(): boolean {
  return [...document.querySelectorAll('ion-alert, ion-toast')].some((o) => !o.classList.contains('overlay-hidden'));
}

/** Taps every few milliseconds, as a finger does, until the answer shows; the taps made. */
async function tapUntilAnswerShown(area: HTMLElement): Promise<number> {
  let taps = 0;
  const until = performance.now() + 5000;
  while (!answerOnScreen() && performance.now() < until) {
    area.click();
    taps += 1;
    await new Promise((resolve) => setTimeout(resolve, 3));
  }
  return taps;
}

const ANSWERS = [
  ['a dialog', () => HttpResponse.json({ response: 'Report Submitted Successfully' })],
  ['a notice', () => HttpResponse.html('<html>Service busy</html>')],
] as const;

const FORMS = [
  ['7: Poll Start Time', initial, 'PDay'],
  ['4: Polling Agent Present', initial, 'Token'],
  ['18: Final Voter Turnout', closing, 'EDCTurnout'],
  ['17: Poll Closing Time', closing, 'PDay'],
] as const;

describe('one tap, one report', () => {
  it.each(
    FORMS.flatMap(([event, tab, endpoint]) => ANSWERS.map(([shown, reply]) => [event, shown, tab, endpoint, reply] as const)),
  )('"%s" answered at once with %s sends one report for a double tap', async (event, _shown, tab, endpoint, reply) => {
    serve();
    worker.use(http.get(`/zamiapi/polldaymngt/${endpoint}`, reply));
    const user = getUserDataProvider();
    user.mobileno = MOBILE;
    user.acno = 7;
    user.partno = '101';
    await seedStore({ elec_Id: '1', elec_name: 'General Election 2026' });
    const key = createRef<TabPageHandle>();
    await renderApp(() => tab(key));
    await expect.poll(() => key.current).not.toBeNull();
    await key.current!.initializeData();
    await choose('Select Events', event);
    const area = page.getByRole('button', { name: 'Submit' });
    await expect.element(area).toBeVisible();

    const taps = await tapUntilAnswerShown(area.element() as HTMLElement);
    expect(answerOnScreen()).toBe(true);
    // The finger was still tapping after the answer came, before it showed.
    expect(taps).toBeGreaterThan(1);
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toContain(`/zamiapi/polldaymngt/${endpoint}?`);
  });
});
