import { IonApp } from '@ionic/react';
import { AppNavigator } from './ui/navigator';
import { LoginPage } from './login/LoginPage';
import { NavigationPage } from './screens/NavigationPage';
import { HomePage } from './screens/HomePage';

export interface MyAppProps {
  /** The signed-in flag as read at launch. */
  readonly isLoggedIn: boolean;
  /** The path the app was opened at; "/home" shows the Home page on its own. */
  readonly path?: string;
}

/** The root: decides the first screen once, from the flag read at launch. */
export function MyApp({ isLoggedIn, path = '/' }: MyAppProps) {
  const first = path === '/home' ? () => <HomePage /> : isLoggedIn ? () => <NavigationPage /> : () => <LoginPage />;
  return (
    <IonApp>
      <AppNavigator root={first} />
    </IonApp>
  );
}
