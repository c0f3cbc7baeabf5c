import type { TextKey } from './en';

/** What each tab of the bottom bar is called, by the page key the tab is known by. */
export const TAB_TEXTS = {
  HomePageKey: 'tab.home',
  initialEventKey: 'tab.initial',
  turnoutKey: 'tab.turnout',
  closingKey: 'tab.closing',
  historyKey: 'tab.history',
} as const satisfies Record<string, TextKey>;
