import type { Screen } from '../ui/screen';
import { showNotice } from '../ui/notices';
import { openDialog } from '../ui/dialogs';
import { pageStack } from '../ui/pageStack';

// The toolkit sets no display time for a notice; four seconds is the platform's usual one.
const STANDARD_NOTICE_MS = 4000;

/** A floating teal notice in bold, for the failure that ended a submission. */
export function showSnackBar(page: Screen, message: string): void {
  showNotice(page, message, { durationMs: STANDARD_NOTICE_MS, floating: true });
}

/** A dialog whose title is the message, with one "OK" that closes it. */
export function showAlertDialogBoxWithTitle(page: Screen, message: string): void {
  if (!page.alive) return;
  openDialog({
    header: message,
    cssClass: 'dialog-title-only',
    buttons: [{ text: 'OK', action: () => void pageStack.closeTop() }],
  });
}

/** As above, but "OK" also closes the incident confirmation beneath it. */
export function showAlertDialogForIncident(page: Screen, message: string): void {
  if (!page.alive) return;
  openDialog({
    header: message,
    cssClass: 'dialog-title-only',
    buttons: [{ text: 'OK', action: () => void pageStack.closeTopTwo() }],
  });
}
