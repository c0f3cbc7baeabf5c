import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/**
 * Where an operation shows its result. A reply that arrives after its screen has gone (the page was
 * left, the dialog closed) shows nothing and updates nothing.
 */
export interface Screen {
  readonly alive: boolean;
}

class PageScreen implements Screen {
  alive = true;
  enter(): void {
    this.alive = true;
  }
  leave(): void {
    this.alive = false;
  }
}

/** A screen that never goes: for operations started outside any page (start-up, tests). */
export const APP_SCREEN: Screen = Object.freeze({ alive: true });

const ScreenContext = createContext<Screen>(APP_SCREEN);

/** Gives the page beneath it a screen handle that dies when the page leaves the stack. */
export function ScreenScope({ children }: { children: ReactNode }) {
  const [screen] = useState(() => new PageScreen());
  useEffect(() => {
    screen.enter();
    return () => screen.leave();
  }, [screen]);
  return <ScreenContext.Provider value={screen}>{children}</ScreenContext.Provider>;
}

/** The handle of the page being drawn. */
export function useScreen(): Screen {
  return useContext(ScreenContext);
}
