import { useState, type ReactElement, type Ref } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { language } from 'ionicons/icons';
import { chooseLanguage } from './chooseLanguage';
import logo from '../../assets/images/election_commision_logo.png';
import { unawaited } from '../../trace';
import { pageStack } from '../../ui/pageStack';
import { useTexts } from '../../i18n/language';
import { DRAWER_ENTRIES, type DrawerEntry, type ShellAction } from './drawerEntries';
import { usePractising } from '../../practice/mode';

/** What the shell does for the entries that open no page. */
export type DrawerActions = Readonly<Record<ShellAction, () => void>>;

// Pages opened from the drawer have page states of their own: the shell's keys stay bound to
// the tab pages, so a tab tap refreshes the tab page and never a page that was pushed.
function tapped(entry: DrawerEntry, actions: DrawerActions): () => void {
  if ('page' in entry) {
    const page = entry.page;
    return () => unawaited(pageStack.push(page), 'Error opening a page: ');
  }
  return actions[entry.action];
}

export function ShellDrawer({
  contentId,
  actions,
  ref,
}: {
  contentId: string;
  actions: DrawerActions;
  ref?: Ref<HTMLIonMenuElement>;
}): ReactElement {
  const t = useTexts();
  // The entries are built when the drawer first starts to open, and kept: most starts never open it.
  const [opened, setOpened] = useState(false);
  return (
    <IonMenu ref={ref} contentId={contentId} aria-label={t('shell.drawer')} onIonWillOpen={() => setOpened(true)}>
      {opened ? <DrawerContent actions={actions} /> : null}
    </IonMenu>
  );
}

function DrawerContent({ actions }: { actions: DrawerActions }): ReactElement {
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
