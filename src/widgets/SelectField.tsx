import { IonIcon } from '../ui/toolkit/icon';
import { caretDownSharp } from 'ionicons/icons';
import { openDialog } from '../ui/dialogs';
import { pageStack } from '../ui/pageStack';
import { unawaited } from '../trace';
import { text } from '../i18n/language';
import './outlinedField.css';
import './SelectField.css';

export interface SelectEntry {
  readonly value: string;
  readonly text: string;
}

export interface SelectFieldProps {
  /** Names the field; it floats above the chosen entry once there is one. */
  readonly label: string;
  /** The chosen value; one that no entry carries shows as no choice. */
  readonly value: string | null;
  readonly entries: readonly SelectEntry[];
  readonly onChoose: (value: string) => void;
}

/**
 * A dropdown field whose entries open in the app's own dialog: the back button and the dialog
 * stack treat it like every other dialog, and it costs none of the toolkit's select machinery.
 */
export function SelectField({ label, value, entries, onChoose }: SelectFieldProps) {
  const chosen = entries.find((e) => e.value === value);
  const open = () =>
    openDialog({
      header: label,
      choices: entries.map((e) => ({ label: e.text, value: e.value, checked: e.value === value })),
      buttons: [
        { text: text('common.cancel'), action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
        {
          text: text('common.ok'),
          action: (_dialog, picked) => {
            unawaited(pageStack.closeTop(), 'Error closing a dialog: ');
            if (typeof picked === 'string') onChoose(picked);
          },
        },
      ],
    });
  return (
    <button
      type="button"
      className={chosen ? 'outlined-frame select-field chosen' : 'outlined-frame select-field'}
      aria-haspopup="dialog"
      onClick={open}
    >
      <span className="select-field-label">{label}</span>
      <span className="select-field-value">{chosen?.text ?? ''}</span>
      <IonIcon className="select-field-caret" icon={caretDownSharp} aria-hidden="true" />
    </button>
  );
}
