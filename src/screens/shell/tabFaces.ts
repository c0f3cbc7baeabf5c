import { checkmarkDone, flag, home, people, time } from 'ionicons/icons';

// What the bottom bar shows of each tab. The first frame, drawn before any script has loaded,
// shows the bar too, so the faces live apart from the pages they open.

export interface TabFace {
  readonly label: string;
  /** An ionicons picture, as a data URL of its SVG. */
  readonly icon: string;
}

/** The bottom bar's tabs, in their order; the first is the one chosen at start. */
export const TAB_FACES = [
  { label: 'Home', icon: home },
  { label: 'Initial', icon: flag },
  { label: 'Turnout', icon: people },
  { label: 'Closing', icon: checkmarkDone },
  { label: 'History', icon: time },
] as const satisfies readonly TabFace[];
