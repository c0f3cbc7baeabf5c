import { createRef, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/react';
import type { TabPageHandle } from '../tabPage';
import { ShellTabBar } from './ShellTabBar';
import { LineBar } from './LineBar';
import { ShellDrawer, type DrawerActions } from './ShellDrawer';
import { SHELL_TABS, type ShellTab } from './tabs';
import { confirmPollIncident } from './pollIncident';
import { useBackPastDrawer } from './useBackPastDrawer';
import { readElection } from '../identity';
import { useUserData } from '../../notifier/UserDataProvider';
import { useScreen } from '../../ui/screen';
import { confirmLogout } from './confirmLogout';
import { unawaited } from '../../trace';
import { now } from '../../clock';
import type { PollDayEvent } from '../../pollDayEvents';
import { registerEventOpener } from '../eventOpener';
import { PageStateMoment } from '../../widgets/timeEntry';
import { useTexts } from '../../i18n/language';
import './shell.css';

/** One tab's page in its own page frame, so that its header and content lay out as a page's. */
function TabFrame({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
  return (
    <div role="tabpanel" aria-label={label} className={shown ? 'ion-page' : 'ion-page ion-page-hidden'}>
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
  const t = useTexts();
  const screen = useScreen();
  const contentId = `shell-content${useId()}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  useBackPastDrawer(contentId);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A tab's page is built when its tab is first shown, and kept from then on with its state: a page
  // not yet shown has loaded nothing either way, and building all five held up the first frame.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The tab pages' states count as made with the shell (their default times are this moment),
  // however much later each page is first drawn.
  const [builtAt] = useState(() => now());
  if (!built.has(selectedIndex)) setBuilt(new Set([...built, selectedIndex]));
  const [keys] = useState(
    () => new Map<ShellTab['key'], RefObject<TabPageHandle | null>>(SHELL_TABS.map((t) => [t.key, createRef()])),
  );
  const savedElectionId = useRef<string | null>(null);

  // Read at every poll incident report: an election chosen after sign-in must reach the office.
  const getELectionId = async () => {
    savedElectionId.current = (await readElection()).id;
    return savedElectionId.current;
  };

  // The last tap that refreshes its page, numbered so that a second tap on the same tab counts too.
  const [tapped, setTapped] = useState<{ index: number; chosen?: PollDayEvent; count: number } | null>(null);

  /** A tap on the tab; with `chosen`, the event is then chosen in its list as the official would. */
  const _onItemTapped = (index: number, chosen?: PollDayEvent) => {
    setSelectedIndex(index);
    if (!SHELL_TABS[index]?.refreshedOnTap) return;
    setTapped((last) => ({ index, chosen, count: (last?.count ?? 0) + 1 }));
  };
  // Once the tap's render is in (a page shown for the first time has only then been built and
  // bound to its key), and after the frame that shows the page, so that it is in place when it
  // refreshes.
  useEffect(() => {
    if (tapped === null) return;
    const tab = SHELL_TABS[tapped.index];
    requestAnimationFrame(() => {
      const handle = tab ? keys.get(tab.key)?.current : null;
      if (handle) unawaited(handle.initializeData(), 'Error refreshing a tab: ');
      if (handle && tapped.chosen) handle.chooseEvent?.(tapped.chosen);
    });
  }, [tapped, keys]);
  const openTab = useRef(_onItemTapped);
  useEffect(() => {
    openTab.current = _onItemTapped;
  });
  // The Home card and a tapped reminder open an event's tab with the event chosen.
  useEffect(
    () =>
      registerEventOpener((event) =>
        openTab.current(
          SHELL_TABS.findIndex((t) => t.events === event.tab),
          event,
        ),
      ),
    [],
  );

  const closeDrawer = () => {
    if (menu.current) unawaited(menu.current.close(), 'Error closing the drawer: ');
  };

  const actions: DrawerActions = {
    home: () => {
      setSelectedIndex(0);
      closeDrawer();
    },
    pollIncident: () => confirmPollIncident(getELectionId),
    logout: () => unawaited(confirmLogout(screen), 'Error signing out: '),
    version: closeDrawer,
  };

  return (
    <>
      <ShellDrawer ref={menu} contentId={contentId} actions={actions} />
      <div id={contentId} className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton aria-label={t('shell.openDrawer')} />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="shell-tab-pages">
          <PageStateMoment value={builtAt}>
            {SHELL_TABS.map(({ page: Page, key, text }, index) => (
              <TabFrame key={key} label={t(text)} shown={selectedIndex === index}>
                {built.has(index) || selectedIndex === index ? <Page ref={keys.get(key)} /> : null}
              </TabFrame>
            ))}
          </PageStateMoment>
        </div>
        <LineBar />
        <ShellTabBar tabs={SHELL_TABS} selectedIndex={selectedIndex} onTap={_onItemTapped} />
      </div>
    </>
  );
}
