/**
 * A dialog or notice that was asked for. `onScreen()` settles once it is up, or once it never
 * will be (its page went first): what started it can wait for that before taking the next tap.
 */
export interface Shown {
  onScreen(): Promise<void>;
}

/** What was never going to be shown: nothing to wait for. */
export const NOTHING_SHOWN: Shown = { onScreen: () => Promise.resolve() };
