import { IonContent } from '@ionic/react';
import { BackHeader } from '../../widgets/BackHeader';
import { AMFWebCamWidget } from './AMFWebCamWidget';
import './AMFWebCamPage.css';

/** The facilities and web camera report on a page of its own, opened from the Home page's tile. */
export function AMFWebCamPage() {
  return (
    <>
      <BackHeader titleClassName="amf-title">AMF and Web Cam</BackHeader>
      <IonContent className="amf-page">
        <AMFWebCamWidget />
      </IonContent>
    </>
  );
}
