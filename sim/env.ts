import type { FailureMode } from './state.ts';

/**
 * Bindings of the hono app. Behind @hono/node-server the raw request is there (a dropped
 * connection needs its socket); inside the app, in practice, `drop` tells the app's carrier that
 * the connection is gone; under app.request() in a test there is neither. Typed by what is used,
 * so that the app needs no Node types.
 */
export interface SimEnv {
  Bindings: {
    incoming?: { readonly socket: { destroy(): void } };
    drop?: () => void;
  };
  Variables: {
    /** Set when an injected failure spoiled this request, for the request log. */
    failure?: FailureMode;
  };
}
