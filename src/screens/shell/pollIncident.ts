import { openDialog } from '../../ui/dialogs';
import { pageStack } from '../../ui/pageStack';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { ApiService } from '../../api/ApiService';
import { showSnackBar } from '../../ui/messages';
import { trace, unawaited } from '../../trace';

const YES = 'Yes';

/**
 * Asks the official to confirm a poll incident. The identity and the election are read at the
 * press, not when the dialog opened, so a part or election chosen meanwhile is the one reported.
 * While a report is on its way "Yes" shows progress and takes no second press: a double tap
 * would record the incident twice.
 */
export function confirmPollIncident(getELectionId: () => Promise<string | null>): void {
  openDialog({
    header: 'Poll Incident',
    message: 'Are you sure you want to report any poll incident?',
    cssClass: 'poll-incident-dialog',
    buttons: [
      { text: 'No', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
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
              showSnackBar(dialog, 'Poll incident not reported: choose the election and part on the Home page first.');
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
