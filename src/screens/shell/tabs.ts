import type { ComponentType } from 'react';
import { checkmarkDone, flag, home, people, time } from 'ionicons/icons';
import { HomePage } from '../home/HomePage';
import { InitialEventPage } from '../event/initial/InitialEventPage';
import { TurnOutEventPage } from '../event/turnout/TurnOutEventPage';
import { CLosingEvent } from '../event/closing/CLosingEvent';
import { HistoryPage } from '../event/history/HistoryPage';
import type { TabPageProps } from '../tabPage';

export interface ShellTab {
  readonly label: string;
  readonly icon: string;
  readonly page: ComponentType<TabPageProps>;
  /** The page key through which a tap on the tab refreshes its page; Home is never refreshed. */
  readonly key: 'HomePageKey' | 'initialEventKey' | 'turnoutKey' | 'closingKey' | 'historyKey';
  readonly refreshedOnTap: boolean;
}

/** The bottom bar's tabs, in their order. */
export const SHELL_TABS: readonly ShellTab[] = [
  { label: 'Home', icon: home, page: HomePage, key: 'HomePageKey', refreshedOnTap: false },
  { label: 'Initial', icon: flag, page: InitialEventPage, key: 'initialEventKey', refreshedOnTap: true },
  { label: 'Turnout', icon: people, page: TurnOutEventPage, key: 'turnoutKey', refreshedOnTap: true },
  { label: 'Closing', icon: checkmarkDone, page: CLosingEvent, key: 'closingKey', refreshedOnTap: true },
  { label: 'History', icon: time, page: HistoryPage, key: 'historyKey', refreshedOnTap: true },
];
