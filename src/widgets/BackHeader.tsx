import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/**
 * The title bar of a pushed page, with the usual way back to the page beneath. The back arrow
 * shows only where there is a page beneath (a slot shown as a tab has none).
 */
export function BackHeader({ children, titleClassName }: { children: ReactNode; titleClassName?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton />
        </IonButtons>
        <IonTitle className={titleClassName}>
          {/* The toolkit keeps a title on one line; its own element lets it wrap under large text. */}
          <div className="title-text">{children}</div>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
