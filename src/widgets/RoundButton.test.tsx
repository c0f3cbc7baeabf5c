/*
 * Pins down the look of the submit button and the behaviour of the tap area around it, in a real
 * browser so that computed styles and widths are the true ones. The button alone is only a drawn
 * label; `SubmitTapArea` takes the tap, calls `onTap` and stays busy for as long as the promise it
 * got back is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { RoundButton, SubmitTapArea } from './RoundButton';

/**
 * Computed values are compared as well as markup, since a style sheet could change the look while
 * the HTML stays the same.
 */
const LOOK = ['backgroundColor', 'color', 'fontSize', 'fontWeight', 'borderRadius', 'padding', 'textAlign', 'width'] as const;

function look(element: Element): string[] {
  const style = getComputedStyle(element);
  return LOOK.map((p) => style[p]);
}

describe('RoundButton', () => {
  it('shows its label in white bold 14px, centred on a blue box rounded 25px with 10px inside', async () => {
    await renderApp(() => (
      <IonContent>
        <RoundButton label="Submit" status="" />
      </IonContent>
    ));
    await expect.element(page.getByText('Submit')).toBeVisible();
    const style = getComputedStyle(page.getByText('Submit').element());
    expect([style.color, style.fontSize, style.fontWeight, style.textAlign]).toEqual([
      'rgb(255, 255, 255)',
      '14px',
      '700',
      'center',
    ]);
    // Computed colours come back in rgb form, whatever notation the style sheet uses.
    expect([style.backgroundColor, style.borderRadius, style.padding]).toEqual(['rgb(25, 118, 210)', '25px', '10px']);
    // It takes no taps of its own.
    expect(page.getByRole('button').elements()).toHaveLength(0);
  });

  it('looks the same whatever the status', async () => {
    // The statuses also serve as React keys, so they must differ from one another.
    const statuses = ['Not Submitted', '', 'Submitted'];
    await renderApp(() => (
      <IonContent>
        {statuses.map((s) => (
          <div key={s} data-testid="holder">
            <SubmitTapArea status={s} onTap={() => {}} />
          </div>
        ))}
      </IonContent>
    ));
    await expect.element(page.getByRole('button', { name: 'Submit' }).first()).toBeVisible();
    const holders = page.getByTestId('holder').elements();
    expect(holders).toHaveLength(3);
    const [first, ...others] = holders;
    for (const other of others) {
      // Equal markup also means that the status leaves no trace in it, neither as a class nor as
      // an attribute or text.
      expect(other.innerHTML).toBe(first!.innerHTML);
      expect(look(other.querySelector('.round-button')!)).toEqual(look(first!.querySelector('.round-button')!));
    }
  });

  it('sits in a tap area "Submit" as wide as the screen', async () => {
    const onTap = vi.fn();
    await renderApp(() => (
      <IonContent>
        <SubmitTapArea status="Not Submitted" onTap={onTap} />
      </IonContent>
    ));
    const area = page.getByRole('button', { name: 'Submit' });
    await area.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    const box = area.element().getBoundingClientRect();
    // `clientWidth` leaves out the parent's borders and scroll bar, so the area must fill exactly
    // the room inside.
    expect(box.width).toBe(area.element().parentElement!.clientWidth);
    // The element with the label is stretched to the same width, not shrunk to its text.
    expect(page.getByText('Submit').element().getBoundingClientRect().width).toBe(box.width);
  });

  it('is busy from a tap until the report it started has its answer or its failure, and ignores taps meanwhile', async () => {
    const answers: Array<{ done: () => void; fail: () => void }> = [];
    const onTap = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Each accepted tap adds one entry, so index 0 settles the first report and index 1 the
          // second.
          answers.push({ done: resolve, fail: () => reject(new Error('lost')) });
        }),
    );
    await renderApp(() => (
      <IonContent>
        <SubmitTapArea status="" onTap={onTap} />
      </IonContent>
    ));
    const area = page.getByRole('button', { name: 'Submit' });
    await area.click();
    // The busy state must be drawn before the next taps, or they would not be testing it.
    await expect.element(area).toHaveAttribute('aria-busy', 'true');
    // A busy area reads as disabled, so taps go straight to the element as a hurried finger's would.
    (area.element() as HTMLButtonElement).click();
    (area.element() as HTMLButtonElement).click();
    // Three taps so far, one call: the two made while busy are dropped, not queued for later.
    expect(onTap).toHaveBeenCalledTimes(1);

    answers[0]!.done();
    await expect.element(area).toHaveAttribute('aria-busy', 'false');
    await area.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    // A rejected promise must free the area just as a resolved one does, or a lost report could
    // not be sent again.
    answers[1]!.fail();
    await expect.element(area).toHaveAttribute('aria-busy', 'false');
    await area.click();
    // Five taps in all and three calls, as only the two made while busy went unheard.
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('stays free when a tap starts nothing (a notice said what is missing)', async () => {
    // Returns undefined instead of a promise, so there is nothing to wait for and the second tap
    // counts at once.
    const onTap = vi.fn(() => undefined);
    await renderApp(() => (
      <IonContent>
        <SubmitTapArea status="" onTap={onTap} />
      </IonContent>
    ));
    const area = page.getByRole('button', { name: 'Submit' });
    await area.click();
    await area.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    await expect.element(area).toHaveAttribute('aria-busy', 'false');
  });
});
