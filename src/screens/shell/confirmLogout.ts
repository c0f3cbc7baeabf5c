import { logoutLosesReports } from '../reports/unsentTexts';
import { logout } from '../../api/logout';
import { loadReportLog, reportsOnTheWay, unsentReports } from '../../api/reportLog/reportLog';
import { openDialog, type DialogHandle } from '../../ui/dialogs';
import { pageStack } from '../../ui/pageStack';
import type { Screen } from '../../ui/screen';
import { unawaited } from '../../trace';
import { text } from '../../i18n/language';

/**
 * Signs out at once, unless reports that did not get through, or are still awaiting their answer,
 * would go with the store: then the official is asked first, since the log is the only record of
 * what they still have to send. `header` says why the question comes unasked (a sign-in that has
 * ended). Gives the question when one is asked.
 */
export async function confirmLogout(screen: Screen, header?: string): Promise<DialogHandle | null> {
  await loadReportLog();
  const unsent = unsentReports();
  const onTheWay = reportsOnTheWay();
  if (unsent + onTheWay === 0) {
    await logout(screen);
    return null;
  }
  return openDialog({
    header,
    message: logoutLosesReports(unsent, onTheWay),
    buttons: [
      { text: text('common.cancel'), role: 'cancel', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
      {
        text: text('logout.confirm'),
        action: (dialog) => {
          unawaited(dialog.close(), 'Error closing a dialog: ');
          unawaited(logout(screen), 'Error signing out: ');
        },
      },
    ],
  });
}
