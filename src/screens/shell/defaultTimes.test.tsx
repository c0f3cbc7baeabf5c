/*
 * Checks which moment a report carries when the official picks no time: the one at which the shell
 * was built, not the one at which its tab was first shown. Each case builds the shell at one
 * frozen time, moves the clock on, opens the tab for the first time, and then compares both the
 * time on the page and the request sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../../test/renderApp';
import { worker } from '../../test/worker';
import { choose } from '../../test/choose';
import { MOBILE, serve } from '../../test/service';
import { seedStore } from '../../test/store';
import { watchPageTraffic } from '../../test/traffic';
import { openDialogCount } from '../../ui/dialogs';
import { NavigationPage } from './NavigationPage';

const { asked } = watchPageTraffic();

afterEach(() => {
  vi.useRealTimers();
});

describe("a time report sent without a picked time, from the shell's tabs", () => {
  it.each([
    ['Initial', '7: Poll Start Time', 'PS'],
    ['Closing', '17: Poll Closing Time', 'PCT'],
  ])(
    'on the %s tab carries the moment the shell was built, however much later the tab is first shown',
    async (tab, event, code) => {
      // Only the clock is frozen: the toolkit's own timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so 3 is April. The odd seconds and milliseconds let the request show
      // that the whole moment is kept, not just the minute on display.
      vi.setSystemTime(new Date(2024, 3, 19, 9, 30, 12, 345));
      serve();
      worker.use(http.get('/zamiapi/polldaymngt/PDay', () => HttpResponse.json({ response: 'Report Submitted Successfully' })));
      await seedStore({ mobileno: MOBILE, partno: '101', elec_Id: '1', elec_name: 'General Election 2026' });
      await renderApp(() => <NavigationPage />);
      await expect.element(page.getByRole('tab', { name: tab })).toBeVisible();

      // Moved before the tab's first tap: a page taking its own time when built would show 10:47
      // AM instead of 09:30 AM.
      vi.setSystemTime(new Date(2024, 3, 19, 10, 47, 1, 2));
      await page.getByRole('tab', { name: tab }).click();
      const panel = page.getByRole('tabpanel', { name: tab });
      await choose(/^Select Events/, event);
      await expect.element(panel.getByText('09:30 AM', { exact: true })).toBeVisible();
      await panel.getByRole('button', { name: 'Submit', exact: true }).click();
      await expect.element(page.getByRole('alertdialog', { name: 'Report Submitted Successfully' })).toBeVisible();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await expect.poll(openDialogCount).toBe(0);

      // Comparing the whole filtered list also proves that the report went out exactly once.
      expect(asked().filter((u) => u.startsWith('/zamiapi/polldaymngt/PDay'))).toEqual([
        `/zamiapi/polldaymngt/PDay?userstatus=Active&events=${code}&mobileno=${MOBILE}&acno=7&partno=101&time=2024-04-19%2009:30:12.345&election=1`,
      ]);
    },
  );
});
