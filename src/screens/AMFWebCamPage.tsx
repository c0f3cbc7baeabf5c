/*
 * Shows an empty page titled "AMF/Cam" by way of UnbuiltPage.
 */
import { UnbuiltPage } from './UnbuiltPage';

export function AMFWebCamPage() {
  return <UnbuiltPage title="AMF/Cam" />;
}
