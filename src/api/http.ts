// Sending a request and getting its reply. No header of the app's own, no time-out and no retry:
// the HTTP client's (on a phone, the native one) are the only ones.

export interface Reply {
  readonly status: number;
  readonly reason: string;
  readonly body: string;
}

async function send(url: string, init: RequestInit): Promise<Reply> {
  const response = await fetch(url, init);
  const body = await response.text();
  return { status: response.status, reason: response.statusText, body };
}

/** Form fields in the order they travel. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string]>;

export function getRequest(url: string): Promise<Reply> {
  return send(url, { method: 'GET' });
}

/** A POST without a body. */
export function postEmpty(url: string): Promise<Reply> {
  return send(url, { method: 'POST' });
}

/**
 * A POST whose fields travel form-encoded in the given order. The body goes as an explicit string
 * with its type named, which the phone's native HTTP bridge sends unchanged.
 */
export function postForm(url: string, fields: FormFields): Promise<Reply> {
  const body = new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();
  return send(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
}
