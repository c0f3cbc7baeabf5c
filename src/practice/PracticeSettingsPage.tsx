import { useSyncExternalStore } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { showNotice } from '../ui/notices';
import { useScreen } from '../ui/screen';
import { BackHeader } from '../widgets/BackHeader';
import { useTexts } from '../i18n/language';
import type { TextKey } from '../i18n/en';
import { BEHAVIOURS, type Behaviour, type PracticeOffice } from './office';
import { practiceOffice, setBehaviour } from './session';
import './PracticeSettingsPage.css';

const WORDS: Readonly<Record<Behaviour, TextKey>> = {
  answers: 'practice.answers',
  late: 'practice.late',
  noAnswer: 'practice.noAnswer',
  unreadable: 'practice.unreadable',
  unreachable: 'practice.unreachable',
};

const NOTICE_MS = 3000;

/**
 * The trainer's page: what the practice office does with the next reports, and a fresh start of
 * the day. What each choice then shows (the words, the log, the line bar, "Send now") is the app's
 * own, as on the real day.
 */
export function PracticeSettingsPage() {
  const t = useTexts();
  const office = practiceOffice();
  return (
    <>
      <BackHeader>{t('practice.settings')}</BackHeader>
      <IonContent className="ion-padding">{office && <Settings office={office} />}</IonContent>
    </>
  );
}

function Settings({ office }: { office: PracticeOffice }) {
  const t = useTexts();
  const screen = useScreen();
  const behaviour = useSyncExternalStore(
    (listener) => office.subscribe(listener),
    () => office.behaviour,
  );
  return (
    <>
      <fieldset className="practice-choices">
        <legend>{t('practice.nextReports')}</legend>
        {BEHAVIOURS.map((b) => (
          <label key={b} className="practice-choice">
            <input type="radio" name="practice-behaviour" value={b} checked={behaviour === b} onChange={() => setBehaviour(b)} />
            <span>{t(WORDS[b])}</span>
          </label>
        ))}
      </fieldset>
      <IonButton
        className="practice-reset"
        expand="block"
        fill="outline"
        onClick={() => {
          office.resetDay();
          showNotice(screen, t('practice.resetDone'), { durationMs: NOTICE_MS });
        }}
      >
        {t('practice.resetDay')}
      </IonButton>
    </>
  );
}
