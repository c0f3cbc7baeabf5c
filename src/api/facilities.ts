// The facilities (AMF) report and the web camera report, always sent as a pair: the camera report
// goes only once the AMF reply is in, and the official is told the fate of both in one message.

import { SignedOut, type Outcome, type ServiceRequest } from './exchange';
import { loggedAfter, loggedExchange } from './logged';
import { AMF_REPORT, CAMERA_REPORT } from './reportLog/events';
import { identityParams, replyObject, showNotSent, type ReportIdentity } from './reports';
import type { Reply } from './http';
import { readString, type JsonObject } from './readers';
import { param, serviceUrl, typedParam } from './url';
import { trace } from '../trace';
import type { Screen } from '../ui/screen';
import { showAlertDialogBoxWithTitle } from '../ui/messages';
import { text } from '../i18n/language';
import type { TextKey } from '../i18n/en';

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

/**
 * What a report's answer says of it. An answer without a text "response" (a web page, none, a
 * number or null) says nothing: the office may have acted before it went wrong.
 */
export type Verdict = 'accepted' | 'notAccepted' | 'unreadable';

const MESSAGES: Readonly<Record<Verdict, Readonly<Record<Verdict, TextKey>>>> = {
  accepted: { accepted: 'amf.bothSent', notAccepted: 'amf.amfOnly', unreadable: 'amf.camUnreadableAmfOnly' },
  notAccepted: { accepted: 'amf.camOnly', notAccepted: 'amf.neither', unreadable: 'amf.camUnreadableNoAmf' },
  unreadable: { accepted: 'amf.amfUnreadableCamOnly', notAccepted: 'amf.amfUnreadableNoCam', unreadable: 'amf.bothUnreadable' },
};

/** The one message that tells the official what became of the pair. */
export function combinedMessage(amf: Verdict, camera: Verdict): string {
  return text(MESSAGES[amf][camera]);
}

interface Answer {
  readonly body: JsonObject;
  readonly response: string;
}

function readAnswer(reply: Reply): Answer {
  const body = replyObject(reply);
  return { body, response: readString(body, 'response') };
}

function verdict(outcome: Outcome<Answer>, acceptedText: string): Verdict {
  if (outcome.kind !== 'answered') {
    trace('Answer unreadable: ', outcome.description);
    return 'unreadable';
  }
  trace(outcome.value.body);
  return outcome.value.response === acceptedText ? 'accepted' : 'notAccepted';
}

/**
 * Sends the AMF report, then the camera report, and shows over `page` the combined message, or
 * the notice of the first report that got no answer at all; settles once that is on screen.
 * Never rejects.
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
  let amf: Outcome<Answer>;
  let camera: Outcome<Answer>;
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
      readAnswer,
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
      return await showNotSent(page, amf).onScreen();
    }
    camera = await camReport.send(readAnswer);
  } catch (error) {
    if (error instanceof SignedOut) return;
    throw error;
  }
  trace(cam);
  if (camera.kind === 'unanswered') return showNotSent(page, camera).onScreen();
  return showAlertDialogBoxWithTitle(page, combinedMessage(verdict(amf, AMF_ACCEPTED), verdict(camera, CAM_ACCEPTED))).onScreen();
}
