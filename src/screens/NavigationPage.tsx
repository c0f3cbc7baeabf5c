import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/react';
import { HomePage } from './HomePage';
import { ProfilePage } from './ProfilePage';
import { InitialEventPage } from './event/InitialEventPage';
import { TurnOutEventPage } from './event/TurnOutEventPage';
import { CLosingEvent } from './event/CLosingEvent';
import { HistoryPage } from './event/HistoryPage';
import { EVMEventPage } from './event/EVMEventPage';
import type { TabPageHandle } from './tabPage';
import { ShellTabBar, TAB_LABELS } from './shell/ShellTabBar';
import { ShellDrawer, type DrawerActions } from './shell/ShellDrawer';
import { confirmPollIncident } from './shell/pollIncident';
import { useBackPastDrawer } from './shell/useBackPastDrawer';
import { getElectIDSharedPrefData } from '../store/LocalStore';
import { useUserData } from '../notifier/UserDataProvider';
import { navigator, type PageFactory } from '../ui/navigator';
import { useScreen } from '../ui/screen';
import { logout } from '../api/logout';
import { trace } from '../trace';
import './shell/shell.css';

/** One tab's page in its own page frame, so that its header and content lay out as a page's. */
function TabFrame({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return (
    <div role="tabpanel" aria-label={TAB_LABELS[index]} className={shown ? 'ion-page' : 'ion-page ion-page-hidden'}>
      {children}
    </div>
  );
}

/**
 * The frame a signed-in official works in: five pages side by side under a bottom bar, and a
 * drawer with the further pages, the poll incident report and sign-out.
 */
export function NavigationPage() {
  // Redrawn whenever the shared user data changes; the tab pages keep their states across it.
  useUserData();
  const screen = useScreen();
  const contentId = `shell-content${useId()}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  useBackPastDrawer(contentId);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const historyKey = useRef<TabPageHandle>(null);
  const initialEventKey = useRef<TabPageHandle>(null);
  const turnoutKey = useRef<TabPageHandle>(null);
  const closingKey = useRef<TabPageHandle>(null);
  // Read once, when the shell is created: an election chosen later reaches the incident report
  // only after the next launch.
  const savedElectionId = useRef<string | null>(null);

  useEffect(() => {
    const getELectionId = async () => {
      savedElectionId.current = await getElectIDSharedPrefData();
    };
    getELectionId().catch((error: unknown) => trace('Error reading the election id: ', error));
  }, []);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    const key = [null, initialEventKey, turnoutKey, closingKey, historyKey][index];
    if (!key) return;
    // After the frame that shows the page, so that the page is in place when it refreshes.
    requestAnimationFrame(() => {
      key.current?.initializeData().catch((error: unknown) => trace('Error refreshing a tab: ', error));
    });
  };

  const closeDrawer = () => void menu.current?.close();
  // Pages opened from the drawer have page states of their own: the shell's keys stay bound to
  // the tab pages, so a tab tap refreshes the tab page and never a page that was pushed.
  const open = (page: PageFactory) => () => void navigator.push(page);

  const actions: DrawerActions = {
    home: () => {
      setSelectedIndex(0);
      closeDrawer();
    },
    profile: open(() => <ProfilePage />),
    history: open(() => <HistoryPage />),
    initialEvents: open(() => <InitialEventPage />),
    voterTurnout: open(() => <TurnOutEventPage />),
    closingEvents: open(() => <CLosingEvent />),
    evmReplacement: open(() => <EVMEventPage />),
    pollIncident: () => confirmPollIncident(() => savedElectionId.current),
    logout: () => void logout(screen),
    version: closeDrawer,
  };

  return (
    <>
      <ShellDrawer ref={menu} contentId={contentId} actions={actions} />
      <div id={contentId} className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton aria-label="Open the drawer" />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="shell-tab-pages">
          <TabFrame index={0} shown={selectedIndex === 0}>
            <HomePage key="HomePageKey" />
          </TabFrame>
          <TabFrame index={1} shown={selectedIndex === 1}>
            <InitialEventPage ref={initialEventKey} />
          </TabFrame>
          <TabFrame index={2} shown={selectedIndex === 2}>
            <TurnOutEventPage ref={turnoutKey} />
          </TabFrame>
          <TabFrame index={3} shown={selectedIndex === 3}>
            <CLosingEvent ref={closingKey} />
          </TabFrame>
          <TabFrame index={4} shown={selectedIndex === 4}>
            <HistoryPage ref={historyKey} />
          </TabFrame>
        </div>
        <ShellTabBar selectedIndex={selectedIndex} onTap={_onItemTapped} />
      </div>
    </>
  );
}
