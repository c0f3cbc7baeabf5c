import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { AppNavigator, type PageFactory } from '../ui/navigator';

/** Mounts a page as the first screen of the app's navigation stack. */
export function renderApp(root: PageFactory) {
  return render(
    <IonApp>
      <AppNavigator root={root} />
    </IonApp>,
  );
}
