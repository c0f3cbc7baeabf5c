import {
  checkmarkDone,
  flag,
  home,
  informationCircle,
  logOut,
  mailUnread,
  people,
  person,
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

/** What the shell itself does for an entry that opens no page. */
export type ShellAction = 'home' | 'pollIncident' | 'logout' | 'version';

interface EntryFace {
  readonly label: string;
  readonly icon: string;
  /** Extra class for the entry's look (the poll incident's red sign). */
  readonly className?: string;
}

/** An entry either pushes its page over the shell or asks the shell to act. */
export type DrawerEntry = EntryFace & ({ readonly page: PageFactory } | { readonly action: ShellAction });

/**
 * The drawer's entries, top to bottom. A page added here is in the drawer and opened by it: the
 * shell holds no list of its own.
 */
export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  { label: 'Home', icon: home, action: 'home' },
  { label: 'My Profile', icon: person, page: () => <ProfilePage /> },
  { label: 'My History', icon: time, page: () => <HistoryPage /> },
  { label: 'Sent Reports', icon: mailUnread, page: () => <SentReportsPage /> },
  { label: 'Initial Events', icon: flag, page: () => <InitialEventPage /> },
  { label: 'Voter Turnout', icon: people, page: () => <TurnOutEventPage /> },
  { label: 'Closing Events', icon: checkmarkDone, page: () => <CLosingEvent /> },
  { label: 'EVM Replacement', icon: swapHorizontal, page: () => <EVMEventPage /> },
  { label: 'Poll Incident', icon: warning, action: 'pollIncident', className: 'shell-entry-alarm' },
  { label: 'Logout', icon: logOut, action: 'logout' },
  { label: 'Version 6.2.7', icon: informationCircle, action: 'version' },
];
