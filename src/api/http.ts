// Sending a request and getting its reply. No header of the app's own and no retry. Redirects are
// never followed, every request has a time limit and goes to the office's service only: all three
// are decided here, for every request, in the browser and on the phone alike.
// Every answer's Date header goes to the clock, which compares the phone's time with the office's.

import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { noteOfficeDate, now } from '../clock';
import { AppConfig } from '../config';

export interface Reply {
  readonly status: number;
  readonly reason: string;
  readonly body: string;
  /**
   * The reply was a redirect (or one was followed on the way): the office, or something between
   * the phone and it, may have acted on the request, but what it answered is not known.
   */
  readonly redirected?: true;
}

/** How long a read (details, elections, histories, reserve units, status) may take. */
export const READ_LIMIT_MS = 20_000;
/** How long a report may wait for its answer before it is told as "no answer". */
export const REPORT_LIMIT_MS = 30_000;

/** What a request is for: a report waits longer, since the office records it before answering. */
export type Purpose = 'read' | 'report';

const LIMITS: Readonly<Record<Purpose, number>> = { read: READ_LIMIT_MS, report: REPORT_LIMIT_MS };

/** No reply came within the time limit: the office may still have received the request. */
export class TimedOut extends Error {
  override name = 'TimedOut';
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs / 1000} seconds`);
  }
}

/**
 * The address is not the election office's service: refused before anything leaves. A stored
 * request ("Send again", the reports that waited) carries the address it was first made with,
 * which another build of the app may have formed for another service.
 */
export class ForeignAddress extends Error {
  override name = 'ForeignAddress';
  constructor(readonly origin: string) {
    super(`Not sent: ${origin || 'the address'} is not the election office's service`);
  }
}

function refuseForeign(url: string): void {
  let origin = '';
  try {
    origin = new URL(url).origin;
  } catch {
    // Not an address at all: it names no service, let alone the office's.
  }
  if (origin === '' || origin !== AppConfig.serviceOrigin) throw new ForeignAddress(origin);
}

/** What a request is made of, whichever way it goes. */
interface Outgoing {
  readonly method: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

const isRedirect = (status: number) => status >= 300 && status < 400;

/**
 * What carries a request to the office and brings its answer: the platform's fetch, unless a
 * practice poll day has put the office inside the app in its place. Everything else here (the time
 * limits, redirects, the address check, the office's clock) is the same for both.
 */
export type Transport = (url: string, init: RequestInit, purpose: Purpose) => Promise<Response>;

let transport: Transport | null = null;

/** A practice poll day puts its own carrier in place of the network, and null takes it out again. */
export function setTransport(replacement: Transport | null): void {
  transport = replacement;
}

const carry: Transport = (url, init, purpose) => (transport ? transport(url, init, purpose) : fetch(url, init));

/** The browser's own client, or the practice office in its place. */
async function webReply(url: string, request: Outgoing, purpose: Purpose, signal: AbortSignal): Promise<Reply> {
  // 'manual': a redirect comes back as a reply of its own instead of being followed to an
  // address nobody formed, where a report could be filed under another official's part.
  const response = await carry(url, { ...request, redirect: 'manual', signal }, purpose);
  // Read as the answer's headers come, before its body: the office dated it then.
  noteOfficeDate(response.headers.get('date'), now());
  if (response.type === 'opaqueredirect' || response.redirected || isRedirect(response.status)) {
    return { status: response.status, reason: response.statusText, body: '', redirected: true };
  }
  const body = await response.text();
  return { status: response.status, reason: response.statusText, body };
}

/** Where the answer came from is where the request went; a client that names no address changed none. */
function sameOrigin(landed: string | undefined, asked: string): boolean {
  if (!landed) return true;
  try {
    return new URL(landed).origin === new URL(asked).origin;
  } catch {
    return false;
  }
}

function headerOf(headers: Readonly<Record<string, string>> | undefined, name: string): string | null {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found === undefined ? null : found[1];
}

/**
 * The phone's own client, called directly: the web view's fetch would go through the shell's
 * local proxy, whose connection follows redirects and hides that it did. Redirects are off here
 * and a 3xx is the redirect refused; should the client have followed one all the same, the reply
 * names another origin and is refused as well.
 */
async function nativeReply(url: string, request: Outgoing, limitMs: number): Promise<Reply> {
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.request({
      url,
      method: request.method,
      headers: request.headers ? { ...request.headers } : {},
      data: request.body,
      disableRedirects: true,
      connectTimeout: limitMs,
      readTimeout: limitMs,
      responseType: 'text',
    });
  } catch (error) {
    // What the browser's fetch gives when no reply came: the rest of the app reads it so.
    throw new TypeError(`No reply from the phone's HTTP client (${error instanceof Error ? error.message : String(error)})`, {
      cause: error,
    });
  }
  noteOfficeDate(headerOf(answer.headers, 'date'), now());
  if (isRedirect(answer.status) || !sameOrigin(answer.url, url)) {
    return { status: answer.status, reason: '', body: '', redirected: true };
  }
  // The client hands over a JSON answer already parsed; the readers take the text, as fetch gives it.
  const { data } = answer as { data: unknown };
  const body = typeof data === 'string' ? data : data === null || data === undefined ? '' : JSON.stringify(data);
  return { status: answer.status, reason: '', body };
}

async function send(url: string, request: Outgoing, purpose: Purpose): Promise<Reply> {
  refuseForeign(url);
  const limitMs = LIMITS[purpose];
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even where the client ignores the abort (the phone's client takes no
  // signal, and its own limits count from the connection, not from the tap).
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut(limitMs));
      abort.abort();
    }, limitMs);
  });
  // A practice office inside the app is reached the same way on a phone as in the browser.
  const replied =
    transport === null && Capacitor.isNativePlatform()
      ? nativeReply(url, request, limitMs)
      : webReply(url, request, purpose, abort.signal);
  try {
    return await Promise.race([replied, expired]);
  } finally {
    clearTimeout(timer);
    // The loser of the race must not surface as an unhandled rejection.
    replied.catch(() => {});
    expired.catch(() => {});
  }
}

/** Form fields in the order they travel. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export function getRequest(url: string, purpose: Purpose = 'read'): Promise<Reply> {
  return send(url, { method: 'GET' }, purpose);
}

/** A POST without a body. */
export function postEmpty(url: string, purpose: Purpose = 'read'): Promise<Reply> {
  return send(url, { method: 'POST' }, purpose);
}

/**
 * A POST whose fields travel form-encoded in the given order. The body goes as an explicit string
 * with its type named, which the phone's native HTTP bridge sends unchanged.
 */
export function postForm(url: string, fields: FormFields, purpose: Purpose = 'read'): Promise<Reply> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return send(
    url,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
    },
    purpose,
  );
}
