// The pages that lower layers open without importing them: sign-out opens the sign-in page and
// sign-in opens the shell, while the pages themselves import the service layer. The app fills
// the table at start-up (page tests fill it with stand-ins or the real pages as they need).

import { createElement, lazy, Suspense, type ComponentType } from 'react';
import type { PageFactory } from './pageStack';
import { trace } from '../trace';

export interface AppPages {
  /** The mobile number page, where a signed-out official starts. */
  readonly signIn: PageFactory;
  /** The shell a signed-in official works in. */
  readonly shell: PageFactory;
}

let table: AppPages | null = null;

export function registerPages(pages: AppPages): void {
  table = pages;
}

/** The page registered under `name`; asking before the app has registered its pages is a fault. */
export function appPage(name: keyof AppPages): PageFactory {
  if (!table) throw new Error(`No page is registered as "${name}"`);
  return table[name];
}

/**
 * A page whose code is fetched apart from the first script. Until it has arrived the page is
 * drawn empty and fills in when it comes; once `load` has resolved it is drawn at once.
 */
export interface LazyPage {
  readonly page: PageFactory;
  /** Fetches the page's code; resolves when it can be drawn without waiting. */
  load(): Promise<void>;
}

const RETRY_MS = 2000;

export function lazyPage(fetchPage: () => Promise<ComponentType>): LazyPage {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const load = (): Promise<ComponentType> => {
    loading ??= fetchPage().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A script that did not arrive (a browser on a weak line) is asked for again, rather than
        // leave the official before an empty page for good.
        trace('Error loading a page: ', error);
        loading = null;
        return new Promise<ComponentType>((resolve) => setTimeout(resolve, RETRY_MS)).then(load);
      },
    );
    return loading;
  };
  const Deferred = lazy(() => load().then((page) => ({ default: page })));
  return {
    page: () => (loaded ? createElement(loaded) : createElement(Suspense, null, createElement(Deferred))),
    load: () => load().then(() => undefined),
  };
}
