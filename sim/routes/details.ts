// Read-only endpoints: the official's records, the election list and the
// event histories of one part in one election.

import type { Endpoints, SimContext } from './context.ts';
import { EVENT_NAMES, NOT_SUBMITTED } from '../events.ts';
import { identify, parseAcno, queryOf, reject, requireActive, requireOfficial } from '../validate.ts';

export function registerDetails(api: Endpoints, { state }: SimContext): void {
  api.get('/zamiapi/zamiapi/userdetails/:mobileno', (c) => {
    requireActive(queryOf(c, ['userstatus']));
    return c.json(requireOfficial(state, c.req.param('mobileno') ?? ''));
  });

  api.get('/zamiapi/data/election', (c) => {
    const q = queryOf(c, ['userstatus', 'events', 'mobileno', 'acno', 'partno', 'time']);
    requireActive(q);
    if (q.optional('events') !== 'election') reject(400, 'events must be "election"');
    const mobile = q.required('mobileno');
    const records = requireOfficial(state, mobile);
    const acno = parseAcno(q.required('acno'));
    if (!records.some((r) => r.acno === acno)) reject(404, `Constituency ${acno} is not assigned to ${mobile}`);
    // The part is not chosen yet on a first start: the app sends the text null then.
    const partno = q.optional('partno');
    if (partno !== undefined && partno !== 'null' && !records.some((r) => r.acno === acno && r.partno === partno)) {
      reject(404, `Part ${partno} of constituency ${acno} is not assigned to ${mobile}`);
    }
    q.time('time');
    return c.json(state.elections);
  });

  // An unknown official, part or election answers 404 with a reason rather than
  // an empty history, so a wrong identity is never mistaken for an unreported day.
  api.get('/zamiapi/polldaymngt/Histories/:mobileno', (c) => {
    const q = queryOf(c, ['userstatus', 'acno', 'partno', 'election']);
    const who = identify(state, q, c.req.param('mobileno') ?? '');
    const statuses = EVENT_NAMES.map((name) => state.statusOf(who.key, name) ?? NOT_SUBMITTED);
    return c.json({
      EventName: EVENT_NAMES.map((EventName, i) => ({ SlNo: i + 1, EventName })),
      EventStatus: statuses.map((EventStatus, i) => ({ SlNo: i + 1, EventStatus })),
    });
  });
}
