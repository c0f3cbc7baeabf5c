// Failure injection: a trainer or an end-to-end flow tells the sim to spoil the
// next request(s) of an endpoint, so the app's error paths can be walked.

import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { SimEnv } from './env.ts';
import { FAILURE_MODES, type FailureMode, type FailureRule, type SimState } from './state.ts';

export const CONTROL_PREFIX = '/sim/';

const isInt = (v: unknown): v is number => Number.isInteger(v);

/** A rule from the body of POST /sim/fail, or the reason it is refused. */
export function parseFailureRule(body: unknown): FailureRule | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be a JSON object';
  const { path, mode, status, ms, times } = body as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a request path starting with "/"';
  if (path.startsWith(CONTROL_PREFIX)) return 'The control endpoints cannot be made to fail';
  const known: readonly string[] = FAILURE_MODES;
  if (typeof mode !== 'string' || !known.includes(mode)) return `mode must be one of ${FAILURE_MODES.join(', ')}`;
  const rule: FailureRule = { path, mode: mode as FailureMode, remaining: 1 };
  if (status !== undefined) {
    // 1xx, 204 and 304 replies cannot carry the body the modes promise.
    if (!isInt(status) || status < 200 || status > 599 || status === 204 || status === 304) {
      return 'status must be an HTTP status from 200 to 599 that can carry a body';
    }
    rule.status = status;
  }
  if (ms !== undefined) {
    if (!isInt(ms) || ms < 0 || ms > 600_000) return 'ms must be a whole number of milliseconds up to 600000';
    rule.ms = ms;
  }
  if (times !== undefined) {
    if (!isInt(times) || times < 1) return 'times must be a whole number of at least 1';
    rule.remaining = times;
  }
  return rule;
}

/** Takes one use of the oldest rule whose path is a prefix of this request's path. */
function takeRule(state: SimState, path: string): FailureRule | undefined {
  const index = state.failures.findIndex((r) => path.startsWith(r.path));
  if (index < 0) return undefined;
  const rule = state.failures[index] as FailureRule;
  rule.remaining -= 1;
  if (rule.remaining <= 0) state.failures.splice(index, 1);
  return rule;
}

/**
 * The same reply with every value's JSON type swapped: texts become numbers
 * (their value when numeric, else their length), numbers become texts, so
 * the shape stays and every member the app reads is mistyped.
 */
export function withWrongTypes(value: unknown): unknown {
  if (typeof value === 'string') {
    const n = Number(value);
    return value.trim() !== '' && Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(withWrongTypes);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withWrongTypes(v)]));
  }
  return value;
}

const ERROR_PAGE = (status: number): string =>
  `<!DOCTYPE html>\n<html><head><title>${status} Error</title></head>` +
  `<body><h1>${status} Error</h1><p>The server encountered an internal error and was unable to complete your request.</p>` +
  `<hr><address>Election Office Web Service</address></body></html>\n`;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

// Behind a real socket the client sees the connection die, and inside the app its carrier is told;
// under app.request() in a test there is neither, and a bare 500 is the nearest thing.
function dropConnection(c: Context<SimEnv>): Response {
  c.env?.incoming?.socket.destroy();
  c.env?.drop?.();
  return c.body(null, 500);
}

/**
 * A station without signal: every service request, preflights included, loses its connection and
 * nothing is done. The control endpoints stay reachable: they are how the service comes back.
 */
export function goOffline(state: SimState): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (!state.offline || c.req.path.startsWith(CONTROL_PREFIX)) return next();
    return dropConnection(c);
  };
}

export function injectFailures(state: SimState): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    // The control endpoints and preflights stay reliable: they are how the failure is set up.
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith(CONTROL_PREFIX)) return next();
    const rule = takeRule(state, c.req.path);
    if (!rule) return next();
    c.set('failure', rule.mode);
    const status = (rule.status ?? 500) as ContentfulStatusCode;
    switch (rule.mode) {
      case 'status':
        return c.json({ response: 'Simulated failure' }, status);
      case 'html':
        return c.html(ERROR_PAGE(status), status);
      case 'delay':
        await sleep(rule.ms ?? 1000);
        return next();
      case 'drop':
        return dropConnection(c);
      case 'types': {
        await next();
        const res = c.res;
        if (!(res.headers.get('content-type') ?? '').includes('application/json')) return;
        const body: unknown = await res.clone().json();
        const headers = new Headers(res.headers);
        headers.delete('content-length');
        c.res = new Response(JSON.stringify(withWrongTypes(body)), { status: res.status, headers });
        return;
      }
    }
  };
}
