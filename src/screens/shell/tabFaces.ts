import { checkmarkDone, flag, home, people, time } from 'ionicons/icons';
import type { TextKey } from '../../i18n/en';

// What the bottom bar shows of each tab. The first frame, drawn before any script has loaded,
// shows the bar too, so the faces live apart from the pages they open.

export interface TabFace {
  /** What the tab is called, in the language chosen (the first frame draws the English one). */
  readonly text: TextKey;
  /** An ionicons picture, as a data URL of its SVG. */
  readonly icon: string;
}

/** The bottom bar's tabs, in their order; the first is the one chosen at start. */
export const TAB_FACES = [
  { text: 'tab.home', icon: home },
  { text: 'tab.initial', icon: flag },
  { text: 'tab.turnout', icon: people },
  { text: 'tab.closing', icon: checkmarkDone },
  { text: 'tab.history', icon: time },
] as const satisfies readonly TabFace[];
