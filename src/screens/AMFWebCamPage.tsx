import { SlotPage } from './SlotPage';

export function AMFWebCamPage() {
  return <SlotPage title="AMF/Cam" />;
}
