// The dialogs of the EVM replacement page: the battery advice, the four confirmations and the
// status of a sent report. Every one of them has the page's light grey background.

import { openDialog, type DialogHandle } from '../../../ui/dialogs';
import { pageStack } from '../../../ui/pageStack';
import type { Screen } from '../../../ui/screen';
import { unawaited } from '../../../trace';
import { text } from '../../../i18n/language';

const WARNING = 'evm-dialog evm-warning';

/** Shown once at each opening: a dead battery is changed, not the unit. */
export function showBatteryAdvice(page: Screen): void {
  if (!page.alive) return;
  openDialog({
    header: text('evm.alert'),
    message: [text('evm.battery1'), text('evm.battery2'), '', text('evm.battery3')].join('\n'),
    cssClass: `${WARNING} evm-battery`,
    buttons: [{ text: text('common.ok'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') }],
  });
}

/** What a confirmation's OK does with the dialog it was pressed in. */
export type Confirmed = (dialog: DialogHandle) => void;

const cancel = () => ({ text: text('common.cancel'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') });

function confirmOne(message: string, onOk: Confirmed): void {
  openDialog({
    header: text('evm.alert'),
    message,
    cssClass: `${WARNING} evm-confirm-ends`,
    buttons: [cancel(), { text: text('common.ok'), action: onOk }],
  });
}

export function _showAlertDialogForDisparsal(id: string, onOk: Confirmed): void {
  confirmOne(text('evm.checkId', { id }), onOk);
}

export function _showAlertDialogForMockPoll(id: string, onOk: Confirmed): void {
  confirmOne(text('evm.checkId', { id }), onOk);
}

export function _showAlertDialogForActualPollvvpat(id: string, onOk: Confirmed): void {
  openDialog({
    header: text('evm.alert'),
    message: text('evm.checkIdVvpat', { id }),
    cssClass: WARNING,
    buttons: [
      { text: text('evm.spacedCancel'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
      { text: text('evm.spacedOk'), action: onOk },
    ],
  });
}

export function _showAlertDialogforActualPoll(cu: string, bu: string, vvpat: string, onOk: Confirmed): void {
  openDialog({
    message: [
      text('evm.checkIds'),
      text('evm.cuId', { id: cu }),
      text('evm.buId', { id: bu }),
      text('evm.vvpatId', { id: vvpat }),
    ].join('\n'),
    cssClass: 'evm-dialog evm-set',
    buttons: [cancel(), { text: text('common.ok'), action: onOk }],
  });
}

/**
 * The office's answer to a report, or why there is none. Its " OK " leaves the page as well,
 * back to where the official opened it; only that button closes it.
 */
export function _showAlertBoxForSuccess(page: Screen, message: string): void {
  if (!page.alive) return;
  openDialog({
    header: text('evm.status'),
    message,
    backdropDismiss: false,
    cssClass: 'evm-dialog evm-status',
    buttons: [{ text: text('evm.spacedOk'), action: () => unawaited(pageStack.closeTopTwo(), 'Error closing a dialog: ') }],
  });
}
