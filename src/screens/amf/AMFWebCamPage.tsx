import { IonContent } from '@ionic/react';
import { BackHeader } from '../../widgets/BackHeader';
import { AMFWebCamWidget } from './AMFWebCamWidget';
import './AMFWebCamPage.css';
import { useTexts } from '../../i18n/language';

/** The facilities and web camera report on a page of its own, opened from the Home page's tile. */
export function AMFWebCamPage() {
  const t = useTexts();
  return (
    <>
      <BackHeader titleClassName="amf-title">{t('amf.title')}</BackHeader>
      <IonContent className="amf-page">
        <AMFWebCamWidget />
      </IonContent>
    </>
  );
}
