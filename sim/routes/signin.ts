// Sign-in endpoints (mobile status, code delivery) and the poll incident report.

import type { Endpoints, SimContext } from './context.ts';
import { identify, queryOf, reject } from '../validate.ts';

export function registerSignin(api: Endpoints, { state, now, sendSms }: SimContext): void {
  const mobileStatus = (mobile: string) => ({ response: state.isRegistered(mobile) ? 'Found' : 'Not Found' });

  api.get('/zamiapi/zamiapi/mobilestatus/:mobile', (c) => {
    queryOf(c, []);
    return c.json(mobileStatus(c.req.param('mobile') ?? ''));
  });
  // The app never sends an empty number ("91" at least), but a bare path is still a lookup.
  api.get('/zamiapi/zamiapi/mobilestatus/', (c) => c.json(mobileStatus('')));

  // The SMS gateway delivers to any well-formed number; whether the number may
  // sign in was settled by the mobile status check before.
  api.get('/zamiapi/zamiapi/otp/ZAMI', (c) => {
    const q = queryOf(c, ['mobilenum', 'otp', 'userid']);
    const mobile = q.required('mobilenum');
    if (!/^91\d{10}$/.test(mobile)) reject(400, 'mobilenum must be 91 followed by ten digits');
    if (q.optional('userid') !== mobile) reject(400, 'userid must be the same number as mobilenum');
    const otp = q.optional('otp') ?? '';
    if (!/^\d{4}$/.test(otp)) reject(400, 'otp must be four digits');
    sendSms({ mobile, otp, text: `Your ZAMI sign-in code is ${otp}`, at: now().toISOString() });
    return c.json({ response: 'Message Sent Successfully' });
  });

  api.post('/zamiapi/zamiapi/Report/incidents', (c) => {
    const q = queryOf(c, ['userstatus', 'mobile', 'acno', 'partno', 'election']);
    const who = identify(state, q, q.required('mobile'));
    state.incidents.push({
      acno: who.acno,
      partno: who.partno,
      election: who.election,
      mobile: who.mobile,
      at: now().toISOString(),
    });
    const number = state.incidents.filter(
      (i) => i.acno === who.acno && i.partno === who.partno && i.election === who.election,
    ).length;
    return c.json({ response: `Incident Reported Successfully (No. ${number} for part ${who.partno})` });
  });
}
