import type { ComponentType } from 'react';
import { HomePage } from '../home/HomePage';
import { laterTab } from './laterTab';
import { TAB_FACES } from './tabFaces';
import type { PollDayTab } from '../../pollDayEvents';
import type { TabPageProps } from '../tabPage';
import type { TextKey } from '../../i18n/en';

const [HOME, INITIAL, TURNOUT, CLOSING, HISTORY] = TAB_FACES;

// The shell shows Home first and builds the other tabs only when first shown: their code comes
// once Home is usable, so that a phone on a slow line does not wait for it before Home.
const InitialEventPage = laterTab(() => import('../event/initial/InitialEventPage').then((m) => m.InitialEventPage));
const TurnOutEventPage = laterTab(() => import('../event/turnout/TurnOutEventPage').then((m) => m.TurnOutEventPage));
const CLosingEvent = laterTab(() => import('../event/closing/CLosingEvent').then((m) => m.CLosingEvent));
const HistoryPage = laterTab(() => import('../event/history/HistoryPage').then((m) => m.HistoryPage));

export interface ShellTab {
  readonly text: TextKey;
  readonly icon: string;
  readonly page: ComponentType<TabPageProps>;
  /** The page key through which a tap on the tab refreshes its page; Home is never refreshed. */
  readonly key: 'HomePageKey' | 'initialEventKey' | 'turnoutKey' | 'closingKey' | 'historyKey';
  readonly refreshedOnTap: boolean;
  /** The poll-day events the page offers in its list, if it has one. */
  readonly events: PollDayTab | null;
}

/** The bottom bar's tabs, in their order. */
export const SHELL_TABS: readonly ShellTab[] = [
  { ...HOME, page: HomePage, key: 'HomePageKey', refreshedOnTap: false, events: null },
  { ...INITIAL, page: InitialEventPage, key: 'initialEventKey', refreshedOnTap: true, events: 'initial' },
  { ...TURNOUT, page: TurnOutEventPage, key: 'turnoutKey', refreshedOnTap: true, events: 'turnout' },
  { ...CLOSING, page: CLosingEvent, key: 'closingKey', refreshedOnTap: true, events: 'closing' },
  { ...HISTORY, page: HistoryPage, key: 'historyKey', refreshedOnTap: true, events: null },
];
