import { openDialog } from '../../ui/dialogs';
import { pageStack } from '../../ui/pageStack';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { ApiService } from '../../api/ApiService';
import { showSnackBar } from '../../ui/messages';
import { trace, unawaited } from '../../trace';
import { text } from '../../i18n/language';

/**
 * Asks the official to confirm a poll incident. The identity and the election are read at the
 * press, not when the dialog opened, so a part or election chosen meanwhile is the one reported.
 * While a report is on its way "Yes" shows progress and takes no second press: a double tap
 * would record the incident twice.
 */
export function confirmPollIncident(getELectionId: () => Promise<string | null>): void {
  const YES = text('incident.yes');
  openDialog({
    header: text('incident.title'),
    message: text('incident.question'),
    cssClass: 'poll-incident-dialog',
    buttons: [
      { text: text('incident.no'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
      {
        text: YES,
        action: (dialog) => {
          if (dialog.isBusy(YES)) return;
          dialog.setBusy(YES, true);
          const report = async () => {
            const election = await getELectionId();
            const user = getUserDataProvider();
            trace(user.mobileno);
            trace(user.acno);
            trace(election);
            if (user.acno === null || user.partno === null) {
              // The official pressed for an alarm: say why nothing was sent rather than stay silent.
              showSnackBar(dialog, text('incident.noPart'));
              return;
            }
            await new ApiService().postIncidentReport(dialog, user.mobileno, user.acno, user.partno, election);
          };
          unawaited(
            report().finally(() => dialog.setBusy(YES, false)),
            'Poll incident not reported: ',
          );
        },
      },
    ],
  });
}
