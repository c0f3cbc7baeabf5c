// The terminal line and the readable record of every request. Neither holds a
// sign-in code: the terminal line has no query at all, the record masks it.

import type { MiddlewareHandler } from 'hono';
import type { SimEnv } from './env.ts';
import { CONTROL_PREFIX } from './failures.ts';
import type { RequestRecord, SimState } from './state.ts';

export function maskCode(query: string): string {
  return query.replace(/(^|&)otp=[^&]*/g, '$1otp=****');
}

export function logRequests(state: SimState, log: (line: string) => void, now: () => Date): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const at = now().toISOString();
    await next();
    const failure = c.get('failure');
    const outcome = failure === 'drop' ? 'connection dropped' : `${c.res.status}${failure ? ` (injected: ${failure})` : ''}`;
    log(`${c.req.method} ${c.req.path} ${outcome}`);

    // Only the app's own traffic is worth reading back in a flow.
    if (c.req.path.startsWith(CONTROL_PREFIX) || c.req.method === 'OPTIONS') return;
    const entry: RequestRecord = {
      at,
      method: c.req.method,
      path: c.req.path,
      query: maskCode(new URL(c.req.url).search.slice(1)),
      status: c.res.status,
    };
    if (failure) entry.failure = failure;
    const contentType = c.req.header('content-type');
    if (contentType) entry.contentType = contentType;
    // A dropped request's socket is gone: its body cannot be read any more.
    if (c.req.method === 'POST' && failure !== 'drop') {
      const body = await c.req.text();
      if (body !== '') entry.body = body;
    }
    state.recordRequest(entry);
  };
}
