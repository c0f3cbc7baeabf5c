/*
 * Renders a title bar and padded content, leaving the surrounding page frame to its caller.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function HomePage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>HomePage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">HomePage</IonContent>
    </>
  );
}
