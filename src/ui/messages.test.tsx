/*
 * Checks how message dialogs close, alone and on top of another dialog. A small page opens them
 * from its buttons, and the tests press through them as a user would, then look at what is left on
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonButton, IonContent } from '@ionic/react';
import { renderApp } from '../test/renderApp';
import { useScreen } from './screen';
import { pageStack } from './pageStack';
import { openDialog } from './dialogs';
import { showAlertDialogBoxWithTitle, showAlertDialogForIncident } from './messages';
import { unawaited } from '../trace';

/**
 * "Yes" hands its own dialog on as the screen of the reply, which opens only while that dialog is
 * alive. The confirmation therefore has to stay open beneath the reply, and a press on "Yes"
 * closes nothing by itself.
 */
function Opener() {
  const screen = useScreen();
  return (
    <IonContent>
      <IonButton onClick={() => showAlertDialogBoxWithTitle(screen, 'Report Submitted Successfully')}>plain</IonButton>
      <IonButton
        onClick={() =>
          openDialog({
            header: 'Poll Incident',
            buttons: [
              { text: 'No', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
              { text: 'Yes', action: (d) => showAlertDialogForIncident(d, 'Incident noted') },
            ],
          })
        }
      >
        confirm
      </IonButton>
    </IonContent>
  );
}

describe('dialogs', () => {
  it('closes a titled dialog with OK', async () => {
    await renderApp(() => <Opener />);
    await page.getByRole('button', { name: 'plain' }).click();
    await expect.element(page.getByText('Report Submitted Successfully')).toBeVisible();
    const title = getComputedStyle(page.getByText('Report Submitted Successfully').element());
    expect([title.fontSize, title.fontWeight]).toEqual(['16px', '700']);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Report Submitted Successfully')).not.toBeInTheDocument();
  });

  it('closes the reply and the confirmation beneath it with one OK', async () => {
    await renderApp(() => <Opener />);
    // After "Yes" two dialogs are open, "Poll Incident" below and "Incident noted" on top; the one
    // "OK" has to take both away.
    await page.getByRole('button', { name: 'confirm' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect.element(page.getByText('Incident noted')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('Incident noted')).not.toBeInTheDocument();
    await expect.element(page.getByText('Poll Incident')).not.toBeInTheDocument();
    // The page itself must survive: closing one layer too many would take this button away.
    await expect.element(page.getByRole('button', { name: 'plain' })).toBeVisible();
  });
});
