import { createRef, useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/react';
import { componentOnReady } from '@ionic/core/components';
import type { TabPageHandle } from '../tabPage';
import { ShellTabBar } from './ShellTabBar';
import { LineBar } from './LineBar';
import type { DrawerActions } from './drawerActions';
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
import { firstScreenUsable } from '../firstScreen';
import './shell.css';

// The drawer, the toolkit's own with it, comes once the first screen is usable, or at the first tap
// on its button when that is sooner: no first screen shows it, and most starts never open it.
const fetchDrawer = () => import('./ShellDrawer');
type Drawer = Awaited<ReturnType<typeof fetchDrawer>>['ShellDrawer'];

/**
 * The drawer once its code is in; `open()` builds it if need be and opens it once built, so that a
 * tap on its button before then is not lost. A failed fetch leaves it unbuilt, for the next tap.
 */
function useDrawer() {
  const menu = useRef<HTMLIonMenuElement | null>(null);
  const [Drawer, setDrawer] = useState<Drawer | null>(null);
  const openWhenBuilt = useRef(false);
  const live = useRef(true);
  const build = useCallback(() => {
    unawaited(
      fetchDrawer().then(({ ShellDrawer }) => {
        if (live.current) setDrawer(() => ShellDrawer);
      }),
      'Error loading the drawer: ',
    );
  }, []);
  useEffect(() => {
    live.current = true;
    unawaited(firstScreenUsable.then(build), 'Error loading the drawer: ');
    return () => {
      live.current = false;
    };
  }, [build]);
  const ref = useCallback((element: HTMLIonMenuElement | null) => {
    menu.current = element;
    if (!element || !openWhenBuilt.current) return;
    openWhenBuilt.current = false;
    // Once the element has drawn itself: a drawer asked to open before then stays shut.
    componentOnReady(element, () => unawaited(element.open(), 'Error opening the drawer: '));
  }, []);
  const open = useCallback(() => {
    if (menu.current) return;
    openWhenBuilt.current = true;
    build();
  }, [build]);
  return { Drawer, ref, open, menu };
}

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
  const { Drawer, ref: drawerRef, open: openDrawer, menu } = useDrawer();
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
      {Drawer ? <Drawer ref={drawerRef} contentId={contentId} actions={actions} /> : null}
      {/* Marked as the drawer's content from the first frame: the drawer marks it so when it is built. */}
      <div id={contentId} className="ion-page menu-content">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              {/* Shown before the drawer is built; a tap then builds it and opens it. */}
              <IonMenuButton autoHide={false} aria-label={t('shell.openDrawer')} onClick={openDrawer} />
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
