import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { currentSignIn, type SignIn } from '../signIn';

/**
 * Where an operation shows its result. A reply that arrives after its screen has gone (the page was
 * left, the dialog closed, the official signed out) shows nothing and updates nothing.
 */
export interface Screen {
  readonly alive: boolean;
}

class PageScreen implements Screen {
  private entered = true;
  // A page belongs to the sign-in it was opened in; after sign-out it is gone even if still stacked.
  private readonly signIn: SignIn = currentSignIn();
  get alive(): boolean {
    return this.entered && this.signIn.active;
  }
  enter(): void {
    this.entered = true;
  }
  leave(): void {
    this.entered = false;
  }
}

/**
 * The app itself as a screen, for results that must reach the official wherever they are (an
 * incident report whose confirmation was closed). It goes with the sign-in in force when asked for.
 */
export function appScreen(): Screen {
  const signIn = currentSignIn();
  return {
    get alive() {
      return signIn.active;
    },
  };
}

const ScreenContext = createContext<Screen | null>(null);

/** Gives the page beneath it a screen handle that dies when the page leaves the stack. */
export function ScreenScope({ children }: { children: ReactNode }) {
  const [screen] = useState(() => new PageScreen());
  useEffect(() => {
    screen.enter();
    return () => screen.leave();
  }, [screen]);
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

/** The handle of the page being drawn (outside any stacked page: the app, for this sign-in). */
export function useScreen(): Screen {
  const scoped = useContext(ScreenContext);
  const [fallback] = useState(appScreen);
  return scoped ?? fallback;
}

/** Runs `start` once per page state, also when a development build mounts the page twice. */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // Once means once: a later `start` closure is not run again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
