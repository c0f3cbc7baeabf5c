import type { ReactNode } from 'react';
import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** The title bar of a pushed page, with the usual way back to the page beneath. */
export function BackHeader({ children, titleClassName }: { children: ReactNode; titleClassName?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="" />
        </IonButtons>
        <IonTitle className={titleClassName}>{children}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
