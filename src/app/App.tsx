import { IonApp } from '@ionic/react';
import { PageStack, type PageFactory } from '../ui/pageStack';
import { appPage, lazyPage, registerPages, type AppPages } from '../ui/pages';
import { unawaited } from '../trace';

// The first screen of each start comes in a script of its own beside the toolkit's: the sign-in
// pages for a signed-out phone, the shell for a signed-in one, so that neither start carries the
// other's code (and the service families the sign-in pages reach) before its first frame. The
// other arrives once the first screen is drawn.
const signIn = lazyPage(() => import('../login/LoginPage').then((m) => m.LoginPage));
const shell = lazyPage(() => import('../screens/shell/NavigationPage').then((m) => m.NavigationPage));
const home = lazyPage(() => import('../screens/home/HomePage').then((m) => m.HomePage));

/** The pages that the service layer and the sign-in pages open through the table. */
export const APP_PAGES: AppPages = {
  signIn: signIn.page,
  shell: shell.page,
};

/** Fetches the code of the first screen, so that the first frame draws it whole. */
export function loadFirstScreen(isLoggedIn: boolean, path = '/'): Promise<void> {
  if (path === '/home') return home.load();
  return isLoggedIn ? shell.load() : signIn.load();
}

/** Fetches what the first screen leads to (a sign-in, a sign-out), once it is drawn. */
export function loadOtherScreens(): void {
  unawaited(shell.load(), 'Error loading the shell: ');
  unawaited(signIn.load(), 'Error loading the sign-in page: ');
}

export interface MyAppProps {
  /** The signed-in flag as read at launch. */
  readonly isLoggedIn: boolean;
  /** The path the app was opened at; "/home" shows the Home page on its own. */
  readonly path?: string;
}

/** The root: decides the first screen once, from the flag read at launch. */
export function MyApp({ isLoggedIn, path = '/' }: MyAppProps) {
  registerPages(APP_PAGES);
  const first: PageFactory = path === '/home' ? home.page : appPage(isLoggedIn ? 'shell' : 'signIn');
  return (
    <IonApp>
      <PageStack root={first} />
    </IonApp>
  );
}
