import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function NavigationPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>NavigationPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">NavigationPage</IonContent>
    </>
  );
}
