import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { PageStack, type PageFactory } from '../ui/pageStack';

/** Mounts a page as the first screen of the app's navigation stack. */
export function renderApp(root: PageFactory) {
  return render(
    <IonApp>
      <PageStack root={root} />
    </IonApp>,
  );
}
