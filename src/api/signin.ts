// The sign-in endpoints: is a number registered, deliver a code by SMS, and load the official's
// record once the code has been accepted.

import type { Reply } from './http';
import { exchange, fetchAnswer, get } from './exchange';
import { param, pathSegment, serviceUrl, typedParam } from './url';
import { asArray, asObject, describeError, parseJson, readInt, readString, ReplyError, type JsonObject } from './readers';
import { showSnackbar } from '../ui/showSnackbar';
import { userDetailsUrl } from './details';
import { LocalStore } from '../store/LocalStore';
import type { Screen } from '../ui/screen';
import { Abandoned, trace, unawaited } from '../trace';
import { text } from '../i18n/language';

/** The mobile status address for a number with its leading 91. */
export function mobileStatusUrl(mobile: string): string {
  return serviceUrl(`/zamiapi/zamiapi/mobilestatus/${pathSegment(mobile)}`);
}

/**
 * What the service said about a number: a status other than 200, or the "response" text of a 200
 * reply. Callers differ on what another status means, so it is handed over rather than judged here.
 */
export type MobileStatus =
  { readonly answered: false; readonly status: number } | { readonly answered: true; readonly response: string };

/**
 * Reads a mobile status reply. A 200 whose body is not a JSON object, or whose "response" is not a
 * text, is a failure (ReplyError): an answer nobody can read says nothing about the number, and
 * taking it for "not registered" would turn a registered official away or sign one out.
 */
export function readMobileStatus(reply: Reply): MobileStatus {
  if (reply.status !== 200) return { answered: false, status: reply.status };
  return { answered: true, response: readString(asObject(parseJson(reply.body)), 'response') };
}

/** Registered means exactly "Found": another spelling is not. */
export function isRegistered(status: MobileStatus): boolean {
  return status.answered && status.response === 'Found';
}

/**
 * Asks whether a number is registered. No reply at all, or a body that is not an object, rejects.
 * `traced`: the mobile number page writes the address and the reply to the trace.
 */
export async function fetchMobileStatus(mobileno: string, traced = false): Promise<MobileStatus> {
  const url = mobileStatusUrl(mobileno);
  if (traced) trace('api url ', url);
  return fetchAnswer(get(url), (reply) => {
    if (traced) trace('response ', `${reply.status} ${reply.body}`);
    return readMobileStatus(reply);
  });
}

/**
 * Whether a 200 to the code delivery can be the service's own. An empty body or a page of markup is
 * what a captive portal or a proxy answers in its place: the code went nowhere.
 */
function isServiceReply(reply: Reply): boolean {
  const body = reply.body.trim();
  return body !== '' && !body.startsWith('<');
}

/**
 * Has the service send the code to the number by SMS, and tells the official whether it went out.
 * No reply at all counts as not sent: otherwise the official would wait for an SMS never asked for.
 * Neither does a 200 that did not come from the service. Never rejects for a sign-in that has ended.
 */
export async function sendOTP(page: Screen, mobileno: string, code: string): Promise<void> {
  const url = serviceUrl('/zamiapi/zamiapi/otp/ZAMI', [
    typedParam('mobilenum', mobileno),
    param('otp', code),
    typedParam('userid', mobileno),
  ]);
  const delivery = exchange(get(url), (reply) => {
    if (reply.status !== 200) return false;
    if (isServiceReply(reply)) return true;
    // Only what kind of body it was: a portal's page may echo the address, which carries the code.
    trace('Error sending OTP: ', `a 200 that is not the service's (${reply.body.trim() === '' ? 'empty' : 'markup'})`);
    return false;
  });
  // An answer that comes after the official signed out shows nothing, and nobody waits for it: the
  // resend of the code page does not, and the mobile number page may not yet.
  let outcome: Awaited<typeof delivery>;
  try {
    outcome = await delivery;
  } catch (error) {
    if (error instanceof Abandoned) return;
    throw error;
  }
  if (outcome.kind === 'unanswered') {
    // Only the kind of error is written: its text may quote the address, which carries the code,
    // and masking the code out of a text we do not control cannot be relied on.
    const kind = outcome.error instanceof Error ? outcome.error.name : typeof outcome.error;
    trace('Error sending OTP: ', `no reply from the service (${kind})`);
  }
  showSnackbar(page, text(outcome.kind === 'answered' && outcome.value ? 'otp.sent' : 'otp.sendFailed'));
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

// Nobody waits for these saves; a failed one is written to the trace by the store.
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
    const first = await fetchAnswer(get(userDetailsUrl(mobileno)), (reply) => {
      if (reply.status !== 200) throw new ReplyError('Failed to load data');
      const record = asArray(parseJson(reply.body))[0];
      if (record === undefined) throw new ReplyError('The reply holds no record');
      return record;
    });
    trace(first);
    saveRecord(await LocalStore.open(), asObject(first, 'The first record'));
  } catch (error) {
    if (!(error instanceof Abandoned)) trace(describeError(error));
  }
}
