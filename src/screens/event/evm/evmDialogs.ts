// The dialogs of the EVM replacement page: the battery advice, the four confirmations and the
// status of a sent report. Every one of them has the page's light grey background.

import { openDialog, type DialogHandle } from '../../../ui/dialogs';
import { pageStack } from '../../../ui/pageStack';
import type { Screen } from '../../../ui/screen';
import { unawaited } from '../../../trace';

const WARNING = 'evm-dialog evm-warning';

/** Shown once at each opening: a dead battery is changed, not the unit. */
export function showBatteryAdvice(page: Screen): void {
  if (!page.alive) return;
  openDialog({
    header: 'Alert Dialog',
    message: [
      'Check whether Battery is Dead',
      'If so then no need to Replace the Unit',
      '',
      'Replace the Unit Battery only',
    ].join('\n'),
    cssClass: `${WARNING} evm-battery`,
    buttons: [{ text: 'OK', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') }],
  });
}

/** What a confirmation's OK does with the dialog it was pressed in. */
export type Confirmed = (dialog: DialogHandle) => void;

const cancel = { text: 'Cancel', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') };

function confirmOne(message: string, onOk: Confirmed): void {
  openDialog({
    header: 'Alert Dialog',
    message,
    cssClass: `${WARNING} evm-confirm-ends`,
    buttons: [cancel, { text: 'OK', action: onOk }],
  });
}

export function _showAlertDialogForDisparsal(id: string, onOk: Confirmed): void {
  confirmOne(`Check the ID : ${id}`, onOk);
}

export function _showAlertDialogForMockPoll(id: string, onOk: Confirmed): void {
  confirmOne(`Check the ID : ${id}`, onOk);
}

export function _showAlertDialogForActualPollvvpat(id: string, onOk: Confirmed): void {
  openDialog({
    header: 'Alert Dialog',
    message: `Check the id ${id}`,
    cssClass: WARNING,
    buttons: [
      { text: ' Cancel ', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
      { text: ' OK ', action: onOk },
    ],
  });
}

export function _showAlertDialogforActualPoll(cu: string, bu: string, vvpat: string, onOk: Confirmed): void {
  openDialog({
    message: ['Check The IDs -', `CU ID : ${cu} `, `BU ID : ${bu} `, `VVPAT ID : ${vvpat} `].join('\n'),
    cssClass: 'evm-dialog evm-set',
    buttons: [cancel, { text: 'OK', action: onOk }],
  });
}

/**
 * The office's answer to a report, or why there is none. Its " OK " leaves the page as well,
 * back to where the official opened it; only that button closes it.
 */
export function _showAlertBoxForSuccess(page: Screen, message: string): void {
  if (!page.alive) return;
  openDialog({
    header: 'Submit Status',
    message,
    backdropDismiss: false,
    cssClass: 'evm-dialog evm-status',
    buttons: [{ text: ' OK ', action: () => unawaited(pageStack.closeTopTwo(), 'Error closing a dialog: ') }],
  });
}
