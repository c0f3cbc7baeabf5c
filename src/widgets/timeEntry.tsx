import { createContext, useCallback, useContext, useState } from 'react';
import { now } from '../clock';
import { IonButton } from '@ionic/react';
import { dialogInputValues, openDialog } from '../ui/dialogs';
import { useScreen, type Screen } from '../ui/screen';
import { readPickedTime, sameTimeOfDay, timeOfDay, timeText, timeValue, todayAt, type TimeOfDay } from './timeOfDay';
import { unawaited } from '../trace';
import { text, useTexts } from '../i18n/language';
import './timeEntry.css';

export interface TimeEntryOptions {
  /**
   * The Closing page's rule: a pick of the initial time of day keeps the creation moment, seconds
   * and milliseconds included, instead of a new moment on the whole minute.
   */
  readonly initialPickKeepsCreationMoment?: boolean;
  /** Told the moment the official has just picked (the page keeps it as its draft). */
  readonly onPicked?: (moment: Date) => void;
}

export interface TimeEntry {
  /** Hour and minute when the page state was made; the picker starts there. */
  readonly initialTime: TimeOfDay;
  /** "yyyy-MM-dd HH:mm:ss.SSS": what a time report sends. */
  readonly value: string;
  /** "HH:mm a": what the official sees. */
  readonly text: string;
  /** The moment the official last picked, in milliseconds since 1970; none until the first pick. */
  readonly pickedAt: number | null;
  /** Opens the picker; a pick confirmed while `page` still lives sets the value and the text. */
  selectTime(page: Screen): void;
  /** Puts back a moment the official picked before (kept as a draft), as if picked now. */
  restore(pickedAt: number): void;
  /** Back to the moment the page state was made, as before any pick (the pick was for another part). */
  forget(): void;
}

/**
 * The moment the page states of the pages beneath were made, where that is not when each is first
 * drawn: the shell makes its tab pages' states when it is built, whenever a tab is first shown.
 */
export const PageStateMoment = createContext<Date | null>(null);

/** A page's time entry. Until the first pick it holds the moment the page state was made. */
export function useTimeEntry(options: TimeEntryOptions = {}): TimeEntry {
  const keepCreation = options.initialPickKeepsCreationMoment ?? false;
  const madeAt = useContext(PageStateMoment);
  const [created] = useState(() => madeAt ?? now());
  const [moment, setMoment] = useState(created);
  const [hasPick, setHasPick] = useState(false);
  const initialTime = timeOfDay(created);
  const { onPicked } = options;

  const selectTime = useCallback(
    (page: Screen) => {
      if (!page.alive) return;
      const start = timeOfDay(created);
      openDialog({
        header: text('time.title'),
        message: text('time.message'),
        cssClass: 'time-dialog',
        inputs: [
          { name: 'hour', label: text('time.hour'), type: 'number', min: 0, max: 23, value: String(start.hour) },
          { name: 'minute', label: text('time.minute'), type: 'number', min: 0, max: 59, value: String(start.minute) },
        ],
        buttons: [
          { text: text('common.cancel'), action: (dialog) => unawaited(dialog.close(), 'Error closing a dialog: ') },
          {
            text: text('common.ok'),
            action: (dialog, value) => {
              const typed = dialogInputValues(value);
              const picked = readPickedTime(typed.hour ?? '', typed.minute ?? '');
              if (!picked) {
                dialog.showError(text('time.outOfRange'));
                return;
              }
              unawaited(dialog.close(), 'Error closing a dialog: ');
              if (!page.alive) return;
              // Back to the creation moment rather than "no change": a pick made after another one
              // must not leave the earlier time in place while the dialog closes as if it took.
              const next = keepCreation && sameTimeOfDay(picked, start) ? created : todayAt(picked);
              setMoment(next);
              setHasPick(true);
              onPicked?.(next);
            },
          },
        ],
      });
    },
    [created, keepCreation, onPicked],
  );

  const restore = useCallback((pickedAt: number) => {
    setMoment(new Date(pickedAt));
    setHasPick(true);
  }, []);

  const forget = useCallback(() => {
    setMoment(created);
    setHasPick(false);
  }, [created]);

  return {
    initialTime,
    value: timeValue(moment),
    text: timeText(moment),
    pickedAt: hasPick ? moment.getTime() : null,
    selectTime,
    restore,
    forget,
  };
}

/** "Select Time" over the picked time of day; the page puts its Submit under it. */
export function TimeEntryView({ entry }: { readonly entry: TimeEntry }) {
  const page = useScreen();
  const t = useTexts();
  return (
    <div className="time-entry">
      <IonButton shape="round" className="select-time-button" onClick={() => entry.selectTime(page)}>
        {t('time.select')}
      </IonButton>
      <strong className="time-entry-text">{entry.text}</strong>
    </div>
  );
}
