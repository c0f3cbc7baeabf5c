import { openDialog } from '../../ui/dialogs';
import { navigator } from '../../ui/navigator';
import { getUserDataProvider } from '../../notifier/UserDataProvider';
import { ApiService } from '../../api/ApiService';
import { showSnackBar } from '../../widgets/dialogs';
import { trace } from '../../trace';

/**
 * Asks the official to confirm a poll incident; each "Yes" sends a report of its own. The identity
 * is read at the press, not when the dialog opened, so a part chosen meanwhile is the one reported.
 */
export function confirmPollIncident(savedElectionId: () => string | null): void {
  openDialog({
    header: 'Poll Incident',
    message: 'Are you sure you want to report any poll incident?',
    cssClass: 'poll-incident-dialog',
    buttons: [
      { text: 'No', action: () => void navigator.closeTop() },
      {
        text: 'Yes',
        action: (dialog) => {
          const user = getUserDataProvider();
          const election = savedElectionId();
          trace(user.mobileno);
          trace(user.acno);
          trace(election);
          if (user.acno === null || user.partno === null) {
            // The official pressed for an alarm: say why nothing was sent rather than stay silent.
            showSnackBar(dialog, 'Poll incident not reported: choose the election and part on the Home page first.');
            return;
          }
          void new ApiService().postIncidentReport(dialog, user.mobileno, user.acno, user.partno, election);
        },
      },
    ],
  });
}
