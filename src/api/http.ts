// Sending a request and getting its reply. No header of the app's own and no retry. Redirects are
// never followed and every request has a time limit: both are decided here, for every request.
// Every answer's Date header goes to the clock, which compares the phone's time with the office's.

import { noteOfficeDate, now } from '../clock';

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
 * What carries a request to the office and brings its answer: the platform's fetch, unless a
 * practice poll day has put the office inside the app in its place. Everything else here (the time
 * limits, redirects, the office's clock) is the same for both.
 */
export type Transport = (url: string, init: RequestInit, purpose: Purpose) => Promise<Response>;

let transport: Transport | null = null;

/** A practice poll day puts its own carrier in place of the network, and null takes it out again. */
export function setTransport(replacement: Transport | null): void {
  transport = replacement;
}

const carry: Transport = (url, init, purpose) => (transport ? transport(url, init, purpose) : fetch(url, init));

async function send(url: string, init: RequestInit, purpose: Purpose): Promise<Reply> {
  const limitMs = LIMITS[purpose];
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even where the client ignores the abort (the phone's native bridge
  // sends a POST on its own and takes no signal).
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new TimedOut(limitMs));
      abort.abort();
    }, limitMs);
  });
  const replied = (async (): Promise<Reply> => {
    // 'manual': a redirect comes back as a reply of its own instead of being followed to an
    // address nobody formed, where a report could be filed under another official's part.
    const response = await carry(url, { ...init, redirect: 'manual', signal: abort.signal }, purpose);
    // Read as the answer's headers come, before its body: the office dated it then.
    noteOfficeDate(response.headers.get('date'), now());
    if (response.type === 'opaqueredirect' || response.redirected || (response.status >= 300 && response.status < 400)) {
      return { status: response.status, reason: response.statusText, body: '', redirected: true };
    }
    const body = await response.text();
    return { status: response.status, reason: response.statusText, body };
  })();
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
