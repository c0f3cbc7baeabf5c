// The facilities (AMF) report and the web camera report, always sent as a pair: the camera report
// goes only once the AMF reply is in, and the official is told the fate of both in one message.

import { SignedOut, type Outcome, type ServiceRequest } from './exchange';
import { loggedAfter, loggedExchange } from './reportLog/logged';
import { AMF_REPORT, CAMERA_REPORT } from './reportLog/events';
import { identityParams, replyObject, showNotSent, type ReportIdentity } from './reports';
import type { JsonObject } from './readers';
import { param, serviceUrl, typedParam } from './url';
import { trace } from '../trace';
import type { Screen } from '../ui/screen';
import { showAlertDialogBoxWithTitle } from '../ui/messages';
import { text } from '../i18n/language';

export type YesNo = 'Yes' | 'No';

export interface AMFReport extends ReportIdentity {
  readonly drinkingWater: YesNo;
  readonly power: YesNo;
  readonly toilet: YesNo;
  /** "1" when the web camera is installed, "0" when it is not. */
  readonly cam: '1' | '0';
  /** The camera report's time, "yyyy-MM-dd HH:mm:ss.SSS", local time. */
  readonly time: string;
}

// The office words the two acceptances differently; only these exact texts count.
export const AMF_ACCEPTED = 'Report Submitted Successfully';
export const CAM_ACCEPTED = 'Report Submitted Successfully.';

export function amfUrl(r: ReportIdentity): string {
  return serviceUrl('/zamiapi/zamiapi/Report/amf', identityParams(r));
}

export function camUrl(r: ReportIdentity & { readonly time: string; readonly cam: string }): string {
  return serviceUrl('/zamiapi/zamiapi/Report/CAM', [
    param('userstatus', 'Active'),
    typedParam('mobile', r.mobileno),
    param('acno', r.acno),
    param('partno', r.partno),
    param('time', r.time),
    param('CamInstalled', r.cam),
    param('election', r.election),
  ]);
}

/** The one message that tells the official what became of the pair. */
export function combinedMessage(amfAccepted: boolean, camAccepted: boolean): string {
  if (amfAccepted && camAccepted) return text('amf.bothSent');
  if (amfAccepted) return text('amf.amfOnly');
  if (camAccepted) return text('amf.camOnly');
  // An empty dialog would leave the official guessing what happened.
  return text('amf.neither');
}

const accepted = (reply: JsonObject, text: string) => reply.response === text;

/**
 * Sends the AMF report, then the camera report, and shows over `page` the combined message, or
 * the notice of the first report that got no readable answer. Never rejects; nobody waits for it.
 */
export async function submitAMF(page: Screen, r: AMFReport): Promise<void> {
  const amfRequest: ServiceRequest = {
    method: 'POST',
    url: amfUrl(r),
    form: [
      ['drinkingWater', r.drinkingWater],
      ['power', r.power],
      ['toilet', r.toilet],
    ],
  };
  const cam = camUrl(r);
  let amf: Outcome<JsonObject>;
  let camera: Outcome<JsonObject>;
  try {
    const amfSending = loggedExchange(
      {
        event: AMF_REPORT,
        whose: r,
        values: [
          ['Drinking water', r.drinkingWater],
          ['Power', r.power],
          ['Toilet', r.toilet],
        ],
        request: amfRequest,
      },
      replyObject,
    );
    // In the log from the tap on, so that it is not lost when the AMF answer never comes.
    const camReport = loggedAfter(
      { event: CAMERA_REPORT, whose: r, values: [['Web camera', r.cam]], request: { method: 'POST', url: cam } },
      'amf',
    );
    amf = await amfSending;
    // Without a reply the office may not have the AMF report: the camera report stays unsent in
    // the log, for the official to send again after it.
    if (amf.kind === 'unanswered') {
      camReport.holdBack();
      return showNotSent(page, amf);
    }
    camera = await camReport.send(replyObject);
  } catch (error) {
    if (error instanceof SignedOut) return;
    throw error;
  }
  trace(cam);
  if (amf.kind !== 'answered') return showNotSent(page, amf);
  trace(amf.value);
  if (camera.kind !== 'answered') return showNotSent(page, camera);
  trace(camera.value);
  showAlertDialogBoxWithTitle(page, combinedMessage(accepted(amf.value, AMF_ACCEPTED), accepted(camera.value, CAM_ACCEPTED)));
}
