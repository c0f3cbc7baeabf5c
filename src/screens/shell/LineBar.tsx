import { useEffect, useSyncExternalStore } from 'react';
import { IonButton } from '@ionic/react';
import { phoneIsOffline, subscribeLine } from '../../api/connection';
import { dismissOffer, offeredCount, sendWaiting, subscribeOffer, watchForTheLine } from '../../api/followUps/waiting';
import { unawaited } from '../../trace';
import { showSnackBar } from '../../ui/messages';
import { appScreen } from '../../ui/screen';
import { NOTICE_ANCHOR } from '../../ui/notices';
import { plural, text, useTexts } from '../../i18n/language';
import './lineBar.css';

/** The words for what went on the official's tap. */
function waitedSentWords(tried: number, answered: number): string {
  if (tried === answered) return plural('line.sent', tried);
  return text('line.sent.some', { answered, count: tried });
}

async function sendNow(): Promise<void> {
  const went = await sendWaiting();
  if (went === null || went.tried === 0) return;
  // Every one answered is a success, in the app's colour; any other end is a failure's.
  showSnackBar(appScreen(), waitedSentWords(went.tried, went.answered), { answer: went.tried === went.answered });
}

/**
 * Above the tab bar: while the phone is offline, a line that says so; when the line is back and
 * reports wait, one notice that offers them, which stays until the official acts on it or nothing
 * waits any more. Notices sit above it (it is one of their anchors), never over its buttons.
 */
export function LineBar() {
  const t = useTexts();
  const offline = useSyncExternalStore(subscribeLine, phoneIsOffline);
  const count = useSyncExternalStore(subscribeOffer, offeredCount);
  useEffect(() => watchForTheLine(), []);
  if (offline) {
    return (
      <p className={`line-bar line-offline ${NOTICE_ANCHOR}`} role="status">
        {t('line.offline')}
      </p>
    );
  }
  if (count === 0) return null;
  return (
    <div className={`line-bar line-back ${NOTICE_ANCHOR}`} role="status">
      <span>{plural('line.back', count)}</span>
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
