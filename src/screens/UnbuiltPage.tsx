import { IonContent } from '@ionic/react';
import { BackHeader } from '../widgets/BackHeader';

/** The frame of a page whose reports are not built yet: its title, and the way back. */
export function UnbuiltPage({ title }: { title: string }) {
  return (
    <>
      <BackHeader>{title}</BackHeader>
      <IonContent className="ion-padding" />
    </>
  );
}
