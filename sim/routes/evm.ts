// Reserve voting-machine units and the replacement reports. A unit named in an
// accepted replacement has left the reserve: it is no longer listed, and a
// second report with it is refused.

import type { Endpoints, SimContext } from './context.ts';
import { UNIT_TYPES, type UnitType } from '../data.ts';
import type { Stage } from '../state.ts';
import { formOf, identify, queryOf, reject, submitted, type PollIdentity } from '../validate.ts';

const IDENTITY = ['userstatus', 'mobile', 'acno', 'partno', 'election'] as const;

export function registerEvm(api: Endpoints, { state, now }: SimContext): void {
  /** Checks one named unit: it must be this part's, of the expected type, and still in reserve. */
  const reserveUnit = (who: PollIdentity, field: string, unitId: string, expected: UnitType): string => {
    const unit = state.unitOf(who.acno, who.partno, unitId);
    if (!unit) reject(404, `${field}: ${unitId} is not a reserve unit of part ${who.partno}`);
    if (unit.unit_type !== expected) reject(400, `${field}: ${unitId} is a ${unit.unit_type}, not a ${expected}`);
    if (state.usedUnits.has(unitId)) reject(409, `${field}: ${unitId} has already been used as a replacement`);
    return unitId;
  };

  api.get('/zamiapi/evm/reserveunit', (c) => {
    const q = queryOf(c, IDENTITY);
    const who = identify(state, q, q.required('mobile'));
    return c.json(state.reserveOf(who.acno, who.partno).map((u) => ({ ...u, unit_status: 'Reserve' })));
  });

  const oneUnit = (path: string, stage: Stage) =>
    api.post(path, async (c) => {
      const q = queryOf(c, IDENTITY);
      const who = identify(state, q, q.required('mobile'));
      const form = await formOf(c, ['type', 'id', 'time']);
      const type = form.oneOf('type', UNIT_TYPES);
      const id = reserveUnit(who, 'id', form.required('id'), type);
      const time = form.time('time');
      state.usedUnits.add(id);
      state.replacements.push({ stage, ...pick(who), type, unitIds: [id], time: time.text, at: now().toISOString() });
      return c.json(submitted());
    });

  oneUnit('/zamiapi/evm/mockpoll', 'Mockpoll');
  oneUnit('/zamiapi/evm/dispersal', 'Dispersal');

  // During the poll a failed VVPAT is swapped alone; a failed CU or BU takes a
  // whole set: CU in id, BU in id2, VVPAT in id3.
  api.post('/zamiapi/evm/actualpoll', async (c) => {
    const q = queryOf(c, IDENTITY);
    const who = identify(state, q, q.required('mobile'));
    const form = await formOf(c, ['type', 'id', 'id2', 'id3', 'time']);
    const type = form.oneOf('type', UNIT_TYPES);
    let unitIds: string[];
    if (type === 'VVPAT') {
      if (form.has('id2') || form.has('id3')) reject(400, 'A VVPAT is replaced alone: send only id');
      unitIds = [reserveUnit(who, 'id', form.required('id'), 'VVPAT')];
    } else {
      const cu = reserveUnit(who, 'id', form.required('id'), 'CU');
      const bu = reserveUnit(who, 'id2', form.required('id2'), 'BU');
      const vvpat = reserveUnit(who, 'id3', form.required('id3'), 'VVPAT');
      unitIds = [cu, bu, vvpat];
    }
    const time = form.time('time');
    for (const id of unitIds) state.usedUnits.add(id);
    state.replacements.push({ stage: 'ActualPoll', ...pick(who), type, unitIds, time: time.text, at: now().toISOString() });
    return c.json(submitted());
  });
}

const pick = ({ acno, partno, election, mobile }: PollIdentity) => ({ acno, partno, election, mobile });
