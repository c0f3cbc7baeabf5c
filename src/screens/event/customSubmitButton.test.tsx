/*
 * Taps the event's Submit in a real browser page while msw answers the service. EventRow supplies
 * the screen that customSubmitButton needs and fixes all its values but the election. One case
 * compares the request the tap makes, the other the notice shown in its place when the election is
 * null.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { IonContent } from '@ionic/react';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { sent } from '../../test/traffic';
import { useScreen } from '../../ui/screen';
import { customSubmitButton } from './customSubmitButton';
import { notices } from '../../test/notices';

function EventRow({ election }: { election: string | null }) {
  const screen = useScreen();
  return <IonContent>{customSubmitButton(screen, '919800000007', 7, '101', 'MS', election, 'Not Submitted')}</IonContent>;
}

describe('customSubmitButton', () => {
  it('sends the event with the values it was built with, at the tap', async () => {
    worker.use(http.get('/zamiapi/polldaymngt/P1Day', () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
    await renderApp(() => <EventRow election="3" />);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.element(page.getByRole('heading', { name: 'Report Submitted Successfully' })).toBeVisible();
    // Comparing the whole list fixes the order of the query parameters and rules out a second
    // request from the one tap.
    expect(sent.map((r) => r.url)).toEqual([
      `${location.origin}/zamiapi/polldaymngt/P1Day?userstatus=Active&events=MS&mobileno=919800000007&acno=7&partno=101&election=3`,
    ]);
  });

  it('without an election says where to choose it, and sends nothing', async () => {
    await renderApp(() => <EventRow election={null} />);
    await page.getByRole('button', { name: 'Submit' }).click();
    // Waiting for the notice first means the tap has been handled by the time the empty list is
    // checked.
    await expect.poll(notices).toEqual(['Please Select Election and Part No in HomePage']);
    expect(sent).toEqual([]);
  });
});
