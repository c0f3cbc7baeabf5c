// The simulated election-office web service as a hono app: the routes, the seeded day and the
// failures a trainer can set. Free of Node, so that the same office runs behind the Node server
// (server.ts) and inside the app for a practice poll day.

import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { SeededDay } from './data.ts';
import type { SimEnv } from './env.ts';
import { goOffline, injectFailures } from './failures.ts';
import { logRequests } from './requestlog.ts';
import { Endpoints, type SimContext } from './routes/context.ts';
import { registerControl } from './routes/control.ts';
import { registerDetails } from './routes/details.ts';
import { registerEvm } from './routes/evm.ts';
import { registerFacilities } from './routes/facilities.ts';
import { registerPollDay } from './routes/pollday.ts';
import { registerSignin } from './routes/signin.ts';
import { SimState, type Sms } from './state.ts';
import { Rejection } from './validate.ts';

export interface SimOptions {
  /** The sim's clock, for the times in statuses and the outbox. */
  now?: () => Date;
  /** One line per request: method, path and status, never the query (it can hold a code). */
  log?: (line: string) => void;
  /** Every SMS as it is "delivered": the terminal that stands for the phone. */
  onSms?: (sms: Sms) => void;
  /** The officials, elections and reserve units of the day; the simulator's own seed unless given. */
  seed?: SeededDay;
}

export interface Sim {
  app: Hono<SimEnv>;
  state: SimState;
}

export function createSim(options: SimOptions = {}): Sim {
  const state = new SimState(options.seed);
  const log = options.log ?? (() => {});
  const realNow = options.now ?? (() => new Date());
  // The office's clock: every time it records or answers with, set off by /sim/clock.
  const now = () => new Date(realNow().getTime() + state.clockOffsetMs);
  const ctx: SimContext = {
    state,
    now,
    sendSms: (sms) => {
      state.outbox.push(sms);
      options.onSms?.(sms);
    },
  };

  const app = new Hono<SimEnv>();
  // Before everything: an unreachable service answers nothing, not even a preflight.
  app.use('*', goOffline(state));
  // First after that, so that refusals, injected failures and preflights all carry the headers.
  // The Date header is exposed so that the app in a browser can compare its clock with the office's.
  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], exposeHeaders: ['Date'], maxAge: 600 }));
  app.use('*', async (c, next) => {
    await next();
    c.header('Date', now().toUTCString());
  });
  app.use('*', logRequests(state, log, now));
  app.use('*', injectFailures(state));

  const api = new Endpoints(app);
  registerSignin(api, ctx);
  registerDetails(api, ctx);
  registerPollDay(api, ctx);
  registerEvm(api, ctx);
  registerFacilities(api, ctx);
  registerControl(api, ctx);
  api.refuseOtherMethods();

  app.notFound((c) => c.json({ response: `No such endpoint: ${c.req.method} ${c.req.path}` }, 404));
  app.onError((err, c) => {
    if (err instanceof Rejection) return c.json({ response: err.message }, err.status);
    log(`error in ${c.req.method} ${c.req.path}: ${err.stack ?? err.message}`);
    return c.json({ response: `Internal error: ${err.message}` }, 500);
  });

  return { app, state };
}
