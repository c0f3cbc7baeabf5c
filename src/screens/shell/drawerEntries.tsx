import {
  checkmarkDone,
  flag,
  home,
  informationCircle,
  logOut,
  mailUnread,
  people,
  person,
  school,
  stopCircle,
  swapHorizontal,
  time,
  warning,
} from 'ionicons/icons';
import { ProfilePage } from '../profile/ProfilePage';
import { InitialEventPage } from '../event/initial/InitialEventPage';
import { TurnOutEventPage } from '../event/turnout/TurnOutEventPage';
import { CLosingEvent } from '../event/closing/CLosingEvent';
import { HistoryPage } from '../event/history/HistoryPage';
import { EVMEventPage } from '../event/evm/EVMEventPage';
import { SentReportsPage } from '../reports/SentReportsPage';
import type { PageFactory } from '../../ui/pageStack';
import { lazyPage } from '../../ui/pages';
import type { TextKey } from '../../i18n/en';

/** What the shell itself does for an entry that opens no page. */
export type ShellAction = 'home' | 'pollIncident' | 'logout' | 'version';

interface EntryFace {
  /** What the drawer shows, in the language chosen; it also tells the entries apart. */
  readonly text: TextKey;
  readonly icon: string;
  /** Extra class for the entry's look (the poll incident's red sign). */
  readonly className?: string;
  /** Shown during a practice poll day only. */
  readonly practice?: true;
}

/** An entry either pushes its page over the shell or asks the shell to act. */
export type DrawerEntry = EntryFace & ({ readonly page: PageFactory } | { readonly action: ShellAction });

// Practice comes in a script of its own, fetched when its page is first opened.
const practiceSettings = lazyPage(() => import('../../practice/PracticeSettingsPage').then((m) => m.PracticeSettingsPage));

/**
 * The drawer's entries, top to bottom. A page added here is in the drawer and opened by it: the
 * shell holds no list of its own.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { text: 'drawer.home', icon: home, action: 'home' },
  { text: 'drawer.profile', icon: person, page: () => <ProfilePage /> },
  { text: 'drawer.history', icon: time, page: () => <HistoryPage /> },
  { text: 'drawer.sentReports', icon: mailUnread, page: () => <SentReportsPage /> },
  { text: 'drawer.initial', icon: flag, page: () => <InitialEventPage /> },
  { text: 'drawer.turnout', icon: people, page: () => <TurnOutEventPage /> },
  { text: 'drawer.closing', icon: checkmarkDone, page: () => <CLosingEvent /> },
  { text: 'drawer.evm', icon: swapHorizontal, page: () => <EVMEventPage /> },
  { text: 'drawer.pollIncident', icon: warning, action: 'pollIncident', className: 'shell-entry-alarm' },
  { text: 'practice.settings', icon: school, page: practiceSettings.page, practice: true },
  // Ending practice is a sign-out: it clears what practice made and leaves it.
  { text: 'practice.end', icon: stopCircle, action: 'logout', practice: true },
  { text: 'drawer.logout', icon: logOut, action: 'logout' },
  { text: 'drawer.version', icon: informationCircle, action: 'version' },
];
