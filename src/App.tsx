import { IonApp } from '@ionic/react';
import { PageStack } from './ui/pageStack';
import { appPage, registerPages, type AppPages } from './ui/pages';
import { LoginPage } from './login/LoginPage';
import { NavigationPage } from './screens/shell/NavigationPage';
import { HomePage } from './screens/home/HomePage';

/** The pages that the service layer and the sign-in pages open through the table. */
export const APP_PAGES: AppPages = {
  signIn: () => <LoginPage />,
  shell: () => <NavigationPage />,
};

export interface MyAppProps {
  /** The signed-in flag as read at launch. */
  readonly isLoggedIn: boolean;
  /** The path the app was opened at; "/home" shows the Home page on its own. */
  readonly path?: string;
}

/** The root: decides the first screen once, from the flag read at launch. */
export function MyApp({ isLoggedIn, path = '/' }: MyAppProps) {
  registerPages(APP_PAGES);
  const first = path === '/home' ? () => <HomePage /> : appPage(isLoggedIn ? 'shell' : 'signIn');
  return (
    <IonApp>
      <PageStack root={first} />
    </IonApp>
  );
}
