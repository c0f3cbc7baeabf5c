import { setupWorker } from 'msw/browser';

/** The fake service of page tests; handlers are added per test with `worker.use`. */
export const worker = setupWorker();

export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly body: string;
  readonly contentType: string | null;
}

/** Every request the page sent to the service, in order (the test page's own module loads pass the worker too). */
export const sent: SentRequest[] = [];

worker.events.on('request:start', ({ request }) => {
  if (!new URL(request.url).pathname.startsWith('/zamiapi/')) return;
  const copy = request.clone();
  const entry = { method: request.method, url: request.url, body: '', contentType: request.headers.get('content-type') };
  sent.push(entry);
  void copy.text().then((body) => {
    (entry as { body: string }).body = body;
  });
});
