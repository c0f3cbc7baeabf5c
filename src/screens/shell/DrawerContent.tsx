import type { ReactElement } from 'react';
import { IonContent } from '@ionic/react';
import { language } from 'ionicons/icons';
import { IonIcon } from '../../ui/toolkit/icon';
import { IonItem, IonLabel, IonList } from '../../ui/toolkit/list';
import { chooseLanguage } from './chooseLanguage';
import logo from '../../assets/images/election_commision_logo.png';
import { unawaited } from '../../trace';
import { pageStack } from '../../ui/pageStack';
import { useTexts } from '../../i18n/language';
import { usePractising } from '../../practice/mode';
import { DRAWER_ENTRIES, type DrawerEntry } from './drawerEntries';
import type { DrawerActions } from './drawerActions';

// Pages opened from the drawer have page states of their own: the shell's keys stay bound to
// the tab pages, so a tab tap refreshes the tab page and never a page that was pushed.
function tapped(entry: DrawerEntry, actions: DrawerActions): () => void {
  if ('page' in entry) {
    const page = entry.page;
    return () => unawaited(pageStack.push(page), 'Error opening a page: ');
  }
  return actions[entry.action];
}

/** The drawer's entries, the app's name over them and the language under them. */
export function DrawerContent({ actions }: { actions: DrawerActions }): ReactElement {
  const t = useTexts();
  const practising = usePractising();
  return (
    <IonContent>
      <div className="shell-drawer-header">
        <img src={logo} alt={t('shell.logo')} />
        <strong>{t('signIn.title')}</strong>
      </div>
      <IonList lines="none">
        {DRAWER_ENTRIES.filter((entry) => practising || !entry.practice).map((entry) => (
          <IonItem key={entry.text} button detail={false} className={entry.className} onClick={tapped(entry, actions)}>
            <IonIcon icon={entry.icon} slot="start" aria-hidden="true" />
            <IonLabel>{t(entry.text)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {/* Apart from the entries: the phone's language is the phone's, whoever is signed in. */}
      <button type="button" className="shell-language" onClick={chooseLanguage}>
        <IonIcon icon={language} aria-hidden="true" />
        <span>{t('language.entry')}</span>
      </button>
    </IonContent>
  );
}
