import { useEffect, useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { phoneIsOffline, subscribeLine } from '../../api/connection';
import { currentOffer, dismissOffer, sendWaiting, subscribeOffer, watchForTheLine } from '../../api/reportLog/waiting';
import { unawaited } from '../../trace';
import { showSnackBar } from '../../ui/messages';
import { appScreen } from '../../ui/screen';
import { text, useTexts } from '../../i18n/language';
import './lineBar.css';

/** The words for what went on the official's tap. */
function waitedSentWords(tried: number, answered: number): string {
  if (tried === answered) return tried === 1 ? text('line.sent.one') : text('line.sent.many', { count: tried });
  return text('line.sent.some', { answered, count: tried });
}

async function sendNow(): Promise<void> {
  const went = await sendWaiting();
  if (went === null || went.tried === 0) return;
  showSnackBar(appScreen(), waitedSentWords(went.tried, went.answered));
}

/**
 * Above the tab bar: while the phone is offline, a line that says so; when the line is back and
 * reports wait, one notice that offers them, which stays until the official acts on it.
 */
export function LineBar() {
  const t = useTexts();
  const offline = useSyncExternalStore(subscribeLine, phoneIsOffline);
  const offer = useSyncExternalStore(subscribeOffer, currentOffer);
  useEffect(() => watchForTheLine(), []);
  if (offline) {
    return (
      <p className="line-bar line-offline" role="status">
        {t('line.offline')}
      </p>
    );
  }
  if (offer === null) return null;
  return (
    <div className="line-bar line-back" role="status">
      <span>{offer.count === 1 ? t('line.back.one') : t('line.back.many', { count: offer.count })}</span>
      <span className="line-actions">
        <IonButton size="small" fill="clear" color="light" onClick={dismissOffer}>
          {t('line.notNow')}
        </IonButton>
        <IonButton size="small" color="light" onClick={() => unawaited(sendNow(), 'Error sending the reports that waited: ')}>
          {t('line.sendNow')}
        </IonButton>
      </span>
    </div>
  );
}
