// What a page under test sent to the service and wrote to the trace. Plain module: node unit tests
// read the trace through it too, so the request recorder is fed by the page setup, not by msw here.

import { beforeEach, vi } from 'vitest';
import { unawaited } from '../trace';

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  /** Filled in once the body has been read; '' for none. */
  readonly body: string;
  readonly contentType: string | null;
}

/** Every service request of the running test, in the order the app made them. */
export const sent: SentRequest[] = [];

const isService = (url: string) => new URL(url, location.href).pathname.startsWith('/zamiapi/');

/**
 * Records a request at the moment the app calls `fetch`, not when the fake service sees it, so a
 * test knows every request a finished step has made.
 */
export function recordFetch(input: RequestInfo | URL, init?: RequestInit): void {
  let request: Request;
  try {
    // The app's own request object must reach the service unread; a stream body can be read once.
    const own = input instanceof Request ? input.clone() : input;
    request = new Request(own, init?.body instanceof ReadableStream ? { ...init, body: null } : init);
  } catch {
    return;
  }
  if (!isService(request.url)) return;
  const entry = { method: request.method, url: request.url, body: '', contentType: request.headers.get('content-type') };
  sent.push(entry);
  unawaited(
    request.text().then((body) => {
      entry.body = body;
    }),
    'Error reading a request body: ',
  );
}

/** Wraps the page's `fetch` once so that every request is recorded before it goes out. */
export function recordRequests(): void {
  const real = window.fetch.bind(window);
  window.fetch = (input, init) => {
    recordFetch(input, init);
    return real(input, init);
  };
}

export function forgetRequests(): void {
  sent.length = 0;
}

/** The service requests as method and full address. */
export function serviceCalls(): string[] {
  return sent.map((r) => `${r.method} ${r.url}`);
}

/** The service requests as path and query. */
export function asked(): string[] {
  return sent.map((r) => {
    const url = new URL(r.url);
    return url.pathname + url.search;
  });
}

/** The requests made from now on, as path and query. */
export function watchRequests(): () => string[] {
  const from = sent.length;
  return () => asked().slice(from);
}

/** Starts reading the trace: every line written from now on, kept off the console. */
export function traceLines(): () => string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => log.mock.calls.map((args) => args.map(String).join(' '));
}

/**
 * For a test file: the trace lines and service requests of each test, read afresh for each one.
 * Mocks are restored after every page test by the page setup.
 */
export function watchPageTraffic() {
  let lines: () => string[] = () => [];
  beforeEach(() => {
    lines = traceLines();
  });
  return {
    /** The trace lines, each as written. */
    lines: () => lines(),
    /** The service requests, as path and query. */
    asked,
  };
}
