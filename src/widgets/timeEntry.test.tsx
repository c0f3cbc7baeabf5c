/*
 * Drives the time entry in a real browser through a small page that shows its raw value beside the
 * view's text. The picker is opened, filled and answered as a user would, then both outputs are
 * checked. The clock is frozen before each render because the creation moment is taken once, when
 * the page state is made; moving the clock later shows which results follow the pick instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { openDialogCount } from '../ui/dialogs';
import { TimeEntryView, useTimeEntry } from './timeEntry';
import { en } from '../i18n/en';

const TIME_OUT_OF_RANGE = en['time.outOfRange'];

function TimePage({ closing = false }: { closing?: boolean }) {
  const entry = useTimeEntry({ initialPickKeepsCreationMoment: closing });
  return (
    <IonContent>
      <TimeEntryView entry={entry} />
      <output aria-label="time value">{entry.value}</output>
      <button type="button" onClick={() => entry.selectTime({ alive: false })}>
        from a page that has gone
      </button>
    </IonContent>
  );
}

/**
 * The frozen clock as the entry writes it; month 3 counts from zero, so it is April. The odd
 * 12.345 seconds matter: a confirmed 09:30 gives 09:30:00.000, so the two outcomes can be told
 * apart although both show 09:30 AM.
 */
const CREATED_VALUE = '2024-04-19 09:30:12.345';

/**
 * Returns once the button is clicked, without waiting for the dialog to go: a refused time leaves
 * it open.
 */
async function pick(hour: string, minute: string, button: 'OK' | 'Cancel' = 'OK') {
  await page.getByRole('button', { name: 'Select Time' }).click();
  await page.getByRole('spinbutton', { name: 'Hour' }).fill(hour);
  await page.getByRole('spinbutton', { name: 'Minute' }).fill(minute);
  await page.getByRole('button', { name: button }).click();
}

async function expectTime(value: string, text: string) {
  await expect.element(page.getByRole('status', { name: 'time value' })).toHaveTextContent(value);
  await expect.element(page.getByText(text, { exact: true })).toBeVisible();
}

async function expectNoDialog() {
  // The Hour field exists only in the dialog, so it stands for it. The check retries until the
  // closing is done.
  await expect.element(page.getByRole('spinbutton', { name: 'Hour' })).not.toBeInTheDocument();
}

describe('time entry', () => {
  beforeEach(() => {
    // Only the clock is frozen: the toolkit's own timers and animations keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 19, 9, 30, 12, 345));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts at the moment it was made, and the picker at its time of day', async () => {
    await renderApp(() => <TimePage />);
    await expectTime(CREATED_VALUE, '09:30 AM');
    expect(getComputedStyle(page.getByText('09:30 AM').element()).fontWeight).toBe('700');
    // A later moment changes neither the value nor where the picker starts.
    vi.setSystemTime(new Date(2024, 3, 19, 11, 2));
    await page.getByRole('button', { name: 'Select Time' }).click();
    await expect.element(page.getByRole('spinbutton', { name: 'Hour' })).toHaveValue(9);
    await expect.element(page.getByRole('spinbutton', { name: 'Minute' })).toHaveValue(30);
    await expectTime(CREATED_VALUE, '09:30 AM');
  });

  it('takes a pick on today, on the whole minute', async () => {
    await renderApp(() => <TimePage />);
    await pick('14', '05');
    await expectNoDialog();
    // The hour stays on the 24-hour clock even with the marker, so 14 is not turned into 2.
    await expectTime('2024-04-19 14:05:00.000', '14:05 PM');
    // The date is the one of the pick, not of the page's making.
    vi.setSystemTime(new Date(2024, 3, 20, 0, 10));
    await pick('0', '7');
    // A single digit is accepted and padded on output: 0 and 7 become 00:07.
    await expectTime('2024-04-20 00:07:00.000', '00:07 AM');
  });

  it('changes nothing when cancelled', async () => {
    await renderApp(() => <TimePage />);
    await pick('14', '05', 'Cancel');
    await expectNoDialog();
    await expectTime(CREATED_VALUE, '09:30 AM');
  });

  it('refuses a time out of range inside the open dialog', async () => {
    await renderApp(() => <TimePage />);
    // Hour 24 is one above the limit, so OK shows the error and returns before closing or setting
    // anything.
    await pick('24', '05');
    await expect.element(page.getByText(TIME_OUT_OF_RANGE)).toBeVisible();
    await expect.element(page.getByRole('spinbutton', { name: 'Hour' })).toHaveValue(24);
    await expectTime(CREATED_VALUE, '09:30 AM');
    await page.getByRole('spinbutton', { name: 'Minute' }).fill('60');
    await page.getByRole('spinbutton', { name: 'Hour' }).fill('23');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText(TIME_OUT_OF_RANGE)).toBeVisible();
    // 23 and 59 are the highest values accepted, so this pick tests both limits from the inside.
    await page.getByRole('spinbutton', { name: 'Minute' }).fill('59');
    await page.getByRole('button', { name: 'OK' }).click();
    await expectNoDialog();
    await expectTime('2024-04-19 23:59:00.000', '23:59 PM');
  });

  it('on the Initial page, takes a pick of its initial time of day too', async () => {
    await renderApp(() => <TimePage />);
    await pick('9', '30');
    // Only the value can show that the pick took: its seconds drop from 12.345 to zero while the
    // text stays the same.
    await expectTime('2024-04-19 09:30:00.000', '09:30 AM');
  });

  it('on the Closing page, keeps the creation moment for a pick of its initial time of day', async () => {
    await renderApp(() => <TimePage closing />);
    await pick('9', '30');
    // Here a successful pick changes neither output, so the closed dialog is the only sign that OK
    // was handled.
    await expectNoDialog();
    await expectTime(CREATED_VALUE, '09:30 AM');
    await pick('14', '05');
    await expectNoDialog();
    await expectTime('2024-04-19 14:05:00.000', '14:05 PM');
    // Back to the initial time of day: the official sees and sends what was picked, not 14:05.
    await pick('09', '30');
    // "09" is read as the number 9, so it equals the initial hour despite the leading zero, and
    // the seconds 12.345 return.
    await expectTime(CREATED_VALUE, '09:30 AM');
  });

  it('opens nothing for a page that has gone', async () => {
    await renderApp(() => <TimePage />);
    // This button hands over a page with alive set to false, so selectTime returns before it
    // builds a dialog.
    await page.getByRole('button', { name: 'from a page that has gone' }).click();
    expect(openDialogCount()).toBe(0);
  });
});
