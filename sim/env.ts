import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FailureMode } from './state.ts';

/**
 * Bindings of the hono app. Behind @hono/node-server the raw request and reply
 * are there (a dropped connection needs the socket); under app.request() in a
 * test they are not.
 */
export interface SimEnv {
  Bindings: {
    incoming?: IncomingMessage;
    outgoing?: ServerResponse;
  };
  Variables: {
    /** Set when an injected failure spoiled this request, for the request log. */
    failure?: FailureMode;
  };
}
