// The pages that lower layers open without importing them: sign-out opens the sign-in page and
// sign-in opens the shell, while the pages themselves import the service layer. The app fills
// the table at start-up (page tests fill it with stand-ins or the real pages as they need).

import type { PageFactory } from './pageStack';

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
