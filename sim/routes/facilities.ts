// Facilities (AMF) and web camera reports. The app sends them one after the
// other; together they make the status of the event "AMF Available".

import type { Endpoints, SimContext } from './context.ts';
import { AMF_EVENT } from '../events.ts';
import type { Facilities } from '../state.ts';
import { formOf, identify, queryOf, submitted } from '../validate.ts';

const YES_NO = ['Yes', 'No'] as const;

function facilitiesStatus(f: Facilities): string {
  const parts: string[] = [];
  if (f.amf) parts.push(`Water ${f.amf.drinkingWater}, Power ${f.amf.power}, Toilet ${f.amf.toilet}`);
  if (f.cam) parts.push(`Web Cam ${f.cam.installed ? 'Yes' : 'No'}`);
  return parts.join(', ');
}

export function registerFacilities(api: Endpoints, { state, now }: SimContext): void {
  api.post('/zamiapi/zamiapi/Report/amf', async (c) => {
    const q = queryOf(c, ['userstatus', 'mobile', 'acno', 'partno', 'election']);
    const who = identify(state, q, q.required('mobile'));
    const form = await formOf(c, ['drinkingWater', 'power', 'toilet']);
    const amf = {
      drinkingWater: form.oneOf('drinkingWater', YES_NO),
      power: form.oneOf('power', YES_NO),
      toilet: form.oneOf('toilet', YES_NO),
      at: now().toISOString(),
    };
    const f = state.facilitiesOf(who.key);
    f.amf = amf;
    state.setStatus(who.key, AMF_EVENT, facilitiesStatus(f));
    return c.json(submitted());
  });

  // The office words this acceptance with a full stop; the app tells the two apart.
  api.post('/zamiapi/zamiapi/Report/CAM', (c) => {
    const q = queryOf(c, ['userstatus', 'mobile', 'acno', 'partno', 'time', 'CamInstalled', 'election']);
    const who = identify(state, q, q.required('mobile'));
    const time = q.time('time');
    const installed = q.oneOf('CamInstalled', ['1', '0']) === '1';
    const f = state.facilitiesOf(who.key);
    f.cam = { installed, time: time.text, at: now().toISOString() };
    state.setStatus(who.key, AMF_EVENT, facilitiesStatus(f));
    return c.json({ response: 'Report Submitted Successfully.' });
  });
}
