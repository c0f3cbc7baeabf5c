import { IonButton } from '@ionic/react';
import { useTexts } from '../i18n/language';
import './LoadFailure.css';

/** What failed to load, said where it is missing, with a way to load it again. */
export function LoadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const t = useTexts();
  return (
    <div className="load-failure" role="alert">
      <p>{message}</p>
      <IonButton fill="outline" onClick={onRetry}>
        {t('common.tryAgain')}
      </IonButton>
    </div>
  );
}
