import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function LoginPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>LoginPage</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">LoginPage</IonContent>
    </>
  );
}
