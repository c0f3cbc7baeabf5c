import { IonApp } from '@ionic/react';
import { PageStack, type PageFactory } from './ui/pageStack';
import { appPage, lazyPage, registerPages, type AppPages } from './ui/pages';
import { LoginPage } from './login/LoginPage';
import { unawaited } from './trace';

// The shell and its pages come in a script of their own, so that the mobile number page, which is
// small, draws without waiting for them; they arrive while the official types the number.
const shell = lazyPage(() => import('./screens/shell/NavigationPage').then((m) => m.NavigationPage));
const home = lazyPage(() => import('./screens/home/HomePage').then((m) => m.HomePage));

/** The pages that the service layer and the sign-in pages open through the table. */
export const APP_PAGES: AppPages = {
  signIn: () => <LoginPage />,
  shell: shell.page,
};

/** Fetches the code of the first screen, so that the first frame draws it whole. */
export function loadFirstScreen(isLoggedIn: boolean, path = '/'): Promise<void> {
  if (path === '/home') return home.load();
  return isLoggedIn ? shell.load() : Promise.resolve();
}

/** Fetches what a sign-in leads to, once the first screen is drawn. */
export function loadOtherScreens(): void {
  unawaited(shell.load(), 'Error loading the shell: ');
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
