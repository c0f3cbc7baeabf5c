// Control endpoints for trainers and end-to-end flows: read the "phone's" SMS,
// spoil upcoming requests, strike a number off, inspect and reset the day.

import type { Endpoints, SimContext } from './context.ts';
import { parseFailureRule } from '../failures.ts';

async function jsonBody(c: { req: { json: () => Promise<unknown> } }): Promise<unknown> {
  try {
    return await c.req.json();
  } catch {
    return undefined;
  }
}

export function registerControl(api: Endpoints, { state }: SimContext): void {
  api.get('/sim/sms', (c) => {
    const mobile = c.req.query('mobile');
    return c.json(mobile === undefined ? state.outbox : state.outbox.filter((s) => s.mobile === mobile));
  });

  api.post('/sim/fail', async (c) => {
    const rule = parseFailureRule(await jsonBody(c));
    if (typeof rule === 'string') return c.json({ response: rule }, 400);
    state.failures.push(rule);
    return c.json({ response: 'Failure armed', pending: state.failures });
  });

  api.get('/sim/fail', (c) => c.json(state.failures));

  api.post('/sim/reset', (c) => {
    state.reset();
    return c.json({ response: 'Reset to the seeded day' });
  });

  // Lets a flow walk the Turnout page's sign-out of a number that is no longer registered.
  api.post('/sim/unregister', async (c) => {
    const body = await jsonBody(c);
    const mobile = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).mobile : undefined;
    if (typeof mobile !== 'string' || !state.userRecords.has(mobile)) {
      return c.json({ response: 'mobile must be a seeded mobile number' }, 400);
    }
    state.unregistered.add(mobile);
    return c.json({ response: `${mobile} is no longer registered until the next reset` });
  });

  // A station without signal: every service path fails to connect until the switch goes back.
  api.post('/sim/offline', async (c) => {
    const body = await jsonBody(c);
    const offline = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).offline : undefined;
    if (typeof offline !== 'boolean') return c.json({ response: 'offline must be true or false' }, 400);
    state.offline = offline;
    return c.json({ response: offline ? 'The service is offline' : 'The service is back online', offline });
  });

  // The office's clock set off from the real time (the phone then looks wrong against it).
  api.post('/sim/clock', async (c) => {
    const body = await jsonBody(c);
    const minutes = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).offsetMinutes : undefined;
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
      return c.json({ response: 'offsetMinutes must be a number of minutes (negative: behind)' }, 400);
    }
    state.clockOffsetMs = Math.round(minutes * 60_000);
    return c.json({ response: `The office's clock is ${minutes} minutes off the real time`, offsetMinutes: minutes });
  });

  api.get('/sim/state', (c) =>
    c.json({
      officials: [...state.userRecords.entries()].map(([mobile, records]) => ({
        mobile,
        registered: state.isRegistered(mobile),
        acno: records[0]?.acno ?? null,
        parts: [...new Set(records.map((r) => r.partno))],
      })),
      elections: state.elections,
      statuses: Object.fromEntries([...state.statuses].map(([key, events]) => [key, Object.fromEntries(events)])),
      facilities: Object.fromEntries(state.facilities),
      replacements: state.replacements,
      usedUnits: [...state.usedUnits],
      incidents: state.incidents,
      // Codes stay in the outbox: this view is for looking at the day, not at sign-in secrets.
      smsCount: state.outbox.length,
      pendingFailures: state.failures,
      offline: state.offline,
      clockOffsetMinutes: state.clockOffsetMs / 60_000,
      requests: state.requests,
    }),
  );
}
