import { lazy, Suspense, useState, type ReactElement, type Ref } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { language } from 'ionicons/icons';
import { chooseLanguage } from './chooseLanguage';
import logo from '../../assets/images/election_commision_logo.png';
import { unawaited } from '../../trace';
import { pageStack } from '../../ui/pageStack';
import { useTexts } from '../../i18n/language';
import { usePractising } from '../../practice/mode';
import { firstScreenUsable } from '../firstScreen';
import type { DrawerEntry, ShellAction } from './drawerEntries';

// The entries open pages of every kind: their code comes once the first screen is usable, or at
// the first opening of the drawer when that comes sooner.
const fetchEntries = () => import('./drawerEntries');
unawaited(firstScreenUsable.then(fetchEntries), 'Error loading the drawer: ');
const Entries = lazy(() =>
  fetchEntries().then(({ DRAWER_ENTRIES }) => ({
    default: ({ actions }: { actions: DrawerActions }) => <DrawerContent actions={actions} entries={DRAWER_ENTRIES} />,
  })),
);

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
      {opened ? (
        <Suspense>
          <Entries actions={actions} />
        </Suspense>
      ) : null}
    </IonMenu>
  );
}

function DrawerContent({ actions, entries }: { actions: DrawerActions; entries: readonly DrawerEntry[] }): ReactElement {
  const t = useTexts();
  const practising = usePractising();
  return (
    <IonContent>
      <div className="shell-drawer-header">
        <img src={logo} alt={t('shell.logo')} />
        <strong>{t('signIn.title')}</strong>
      </div>
      <IonList lines="none">
        {entries
          .filter((entry) => practising || !entry.practice)
          .map((entry) => (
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
