import type { Screen } from './screen';
import { showNotice } from './notices';
import { openDialog } from './dialogs';
import { pageStack } from './pageStack';
import { unawaited } from '../trace';
import { text } from '../i18n/language';
import { NOTHING_SHOWN, type Shown } from './shown';

// The toolkit sets no display time for a notice; four seconds is the platform's usual one.
const STANDARD_NOTICE_MS = 4000;

/**
 * A floating notice in bold: in a warning's colour for the failure that ended a submission, in the
 * app's own with `answer` for the office's answer to a report that went. One that says there is
 * no connection is `untilOnline`: it goes when the line returns.
 */
export function showSnackBar(page: Screen, message: string, { answer = false, untilOnline = false } = {}): Shown {
  return showNotice(page, message, { durationMs: STANDARD_NOTICE_MS, floating: true, answer, untilOnline });
}

function titleOnlyDialog(page: Screen, message: string, onOk: () => Promise<void>): Shown {
  if (!page.alive) return NOTHING_SHOWN;
  return openDialog({
    header: message,
    cssClass: 'dialog-title-only',
    buttons: [{ text: text('common.ok'), action: () => unawaited(onOk(), 'Error closing a dialog: ') }],
  });
}

/** A dialog whose title is the message, with one "OK" that closes it. */
export function showAlertDialogBoxWithTitle(page: Screen, message: string): Shown {
  return titleOnlyDialog(page, message, () => pageStack.closeTop());
}

/** As above, but "OK" also closes the incident confirmation beneath it. */
export function showAlertDialogForIncident(page: Screen, message: string): Shown {
  return titleOnlyDialog(page, message, () => pageStack.closeTopTwo());
}

/** The turnout answer: the response and the office's three totals, one bold line each; "OK" closes it. */
export function showAlertDialogForEventTwo(
  page: Screen,
  response: string,
  totalVoter: string,
  castedVoter: string,
  remainingVoter: string,
): Shown {
  if (!page.alive) return NOTHING_SHOWN;
  // Plain text, one line each: the office's texts are never read as markup.
  return openDialog({
    message: [response, totalVoter, castedVoter, remainingVoter].join('\n'),
    cssClass: 'dialog-lines',
    buttons: [{ text: text('common.ok'), action: (dialog) => unawaited(dialog.close(), 'Error closing a dialog: ') }],
  });
}
