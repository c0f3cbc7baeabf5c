// The sign-in endpoints: is a number registered, deliver a code by SMS, and load the official's
// record once the code has been accepted.

import { getRequest, type Reply } from './http';
import { param, pathSegment, serviceUrl, typedParam } from './url';
import { asArray, asObject, describeError, parseJson, readInt, readString, ReplyError, type JsonObject } from './readers';
import { showSnackbar } from './showSnackbar';
import { userDetailsUrl } from './details';
import { LocalStore } from '../store/LocalStore';
import type { Screen } from '../ui/screen';
import { trace } from '../trace';

/** The mobile status address for a number with its leading 91. */
export function mobileStatusUrl(mobile: string): string {
  return serviceUrl(`/zamiapi/zamiapi/mobilestatus/${pathSegment(mobile)}`);
}

/**
 * What the service said about a number: a status other than 200, or the "response" of a 200 reply
 * (null when the object lacks it or holds something other than a text). Callers differ on what a
 * missing "response" means, so it is handed over rather than judged here.
 */
export type MobileStatus =
  { readonly answered: false; readonly status: number } | { readonly answered: true; readonly response: string | null };

/** Reads a mobile status reply. A 200 whose body is not a JSON object is a failure (ReplyError). */
export function readMobileStatus(reply: Reply): MobileStatus {
  if (reply.status !== 200) return { answered: false, status: reply.status };
  const body = asObject(parseJson(reply.body));
  const response = body.response;
  return { answered: true, response: typeof response === 'string' ? response : null };
}

/** Registered means exactly "Found": another spelling is not. */
export function isRegistered(status: MobileStatus): boolean {
  return status.answered && status.response === 'Found';
}

/** Asks whether a number is registered. No reply at all, or a body that is not an object, rejects. */
export async function fetchMobileStatus(mobile: string): Promise<MobileStatus> {
  return readMobileStatus(await getRequest(mobileStatusUrl(mobile)));
}

/**
 * Has the service send the code to the number by SMS, and tells the official whether it went out.
 * No reply at all counts as not sent: otherwise the official would wait for an SMS never asked for.
 */
export async function sendOTP(page: Screen, mobile: string, code: string): Promise<void> {
  const url = serviceUrl('/zamiapi/zamiapi/otp/ZAMI', [
    typedParam('mobilenum', mobile),
    param('otp', code),
    typedParam('userid', mobile),
  ]);
  try {
    const reply = await getRequest(url);
    showSnackbar(page, reply.status === 200 ? 'OTP Sent Successfully' : 'Failed to send OTP');
  } catch (error) {
    // A transport error may quote the address, and the address carries the code.
    trace('Error sending OTP: ', describeError(error).split(code).join('****'));
    showSnackbar(page, 'Failed to send OTP');
  }
}

type RecordField = readonly [key: string, kind: 'integer' | 'text' | 'blank'];

// The order of the writes: a bad field stops them there, and the keys before it stay written.
const RECORD_FIELDS: readonly RecordField[] = [
  ['acno', 'integer'],
  ['acname', 'text'],
  ['pcno', 'text'],
  ['pcname', 'text'],
  ['partname', 'text'],
  ['name', 'text'],
  ['mobileno', 'text'],
  // The election is chosen afresh on the Home page; whatever the record names is not kept.
  ['elec_name', 'blank'],
  ['elec_date', 'text'],
  ['malevoter', 'integer'],
  ['femalevoter', 'integer'],
  ['thirdvoter', 'integer'],
  ['totalvoter', 'integer'],
];

// Nobody waits for these saves; a failed one is already written to the trace by the store.
function unawaited(save: Promise<void>): void {
  save.catch(() => {});
}

function saveRecord(store: LocalStore, record: JsonObject): void {
  for (const [key, kind] of RECORD_FIELDS) {
    if (kind === 'integer') unawaited(store.setInt(key, readInt(record, key)));
    else if (kind === 'text') unawaited(store.setString(key, readString(record, key)));
    else unawaited(store.setString(key, ''));
  }
}

/**
 * Loads the official's record into the store right after sign-in. Nobody waits for it and nothing
 * is shown: every failure ends here, in the trace. Resolves once the values are readable.
 */
export async function fetchDataAndSaveToPrefs(mobileno: string): Promise<void> {
  try {
    const reply = await getRequest(userDetailsUrl(mobileno));
    if (reply.status !== 200) throw new ReplyError('Failed to load data');
    const first = asArray(parseJson(reply.body))[0];
    if (first === undefined) throw new ReplyError('The reply holds no record');
    trace(first);
    saveRecord(await LocalStore.open(), asObject(first, 'The first record'));
  } catch (error) {
    trace(describeError(error));
  }
}
