// Poll-day reports. Each one is a GET carrying every value in its query; an
// accepted report becomes the status of its event in the part's history.

import type { Context } from 'hono';
import type { Endpoints, SimContext } from './context.ts';
import { CODES_BY_ENDPOINT, EVENT_NAME_BY_CODE } from '../events.ts';
import { clockText, identify, queryOf, reject, submitted, type Fields, type PollIdentity } from '../validate.ts';

const IDENTITY = ['userstatus', 'events', 'mobileno', 'acno', 'partno', 'election'] as const;

function eventOf(q: Fields, endpoint: keyof typeof CODES_BY_ENDPOINT): string {
  const code = q.required('events');
  const codes: readonly string[] = CODES_BY_ENDPOINT[endpoint];
  if (!codes.includes(code)) reject(400, `Event ${code} cannot be reported through ${endpoint}`);
  return EVENT_NAME_BY_CODE[code] as string;
}

function report(c: Context, ctx: SimContext, endpoint: keyof typeof CODES_BY_ENDPOINT, extra: readonly string[]) {
  const q = queryOf(c, [...IDENTITY, ...extra]);
  const who = identify(ctx.state, q, q.required('mobileno'));
  return { q, who, event: eventOf(q, endpoint) };
}

function voters(male: number, female: number, third: number): string {
  return `${male + female + third} voted (M ${male}, F ${female}, T ${third})`;
}

/** Refuses a turnout larger than the part's roll: a typing slip the office would catch. */
function checkAgainstRoll(who: PollIdentity, cast: number): void {
  if (cast > who.part.totalvoter) {
    reject(400, `Casted votes ${cast} exceed the ${who.part.totalvoter} voters on the roll of part ${who.partno}`);
  }
}

export function registerPollDay(api: Endpoints, ctx: SimContext): void {
  const { state, now } = ctx;

  api.get('/zamiapi/polldaymngt/P1Day', (c) => {
    const { who, event } = report(c, ctx, 'P1Day', []);
    const at = now();
    state.setStatus(who.key, event, `Submitted ${clockText(at.getHours(), at.getMinutes())}`);
    return c.json(submitted());
  });

  api.get('/zamiapi/polldaymngt/PDay', (c) => {
    const { q, who, event } = report(c, ctx, 'PDay', ['time']);
    const time = q.time('time');
    state.setStatus(who.key, event, clockText(time.hour, time.minute));
    return c.json(submitted());
  });

  api.get('/zamiapi/polldaymngt/Turnouts', (c) => {
    const { q, who, event } = report(c, ctx, 'Turnouts', ['male', 'female', 'third']);
    const male = q.count('male');
    const female = q.count('female');
    const third = q.count('third');
    const cast = male + female + third;
    checkAgainstRoll(who, cast);
    state.setStatus(who.key, event, voters(male, female, third));
    return c.json(
      submitted({
        TotalVoter: `Total Voters : ${who.part.totalvoter}`,
        CastedVoter: `Casted Voters : ${cast}`,
        RemainingVoter: `Remaining Voters : ${who.part.totalvoter - cast}`,
      }),
    );
  });

  api.get('/zamiapi/polldaymngt/EDCTurnout', (c) => {
    const { q, who, event } = report(c, ctx, 'EDCTurnout', ['male', 'female', 'third', 'edcmale', 'edcfemale', 'edcthird']);
    const [male, female, third, edcmale, edcfemale, edcthird] = [
      'male',
      'female',
      'third',
      'edcmale',
      'edcfemale',
      'edcthird',
    ].map((k) => q.count(k)) as [number, number, number, number, number, number];
    // EDC voters are on duty elsewhere and not on this part's roll, so only the
    // part's own voters are held against it.
    checkAgainstRoll(who, male + female + third);
    state.setStatus(
      who.key,
      event,
      `${voters(male, female, third)}; EDC ${edcmale + edcfemale + edcthird} (M ${edcmale}, F ${edcfemale}, T ${edcthird})`,
    );
    return c.json(submitted());
  });

  // Tokens at 5 PM (TD) and polling agents present (PAP) share this endpoint.
  api.get('/zamiapi/polldaymngt/Token', (c) => {
    const { q, who, event } = report(c, ctx, 'Token', ['td']);
    const td = q.count('td');
    const isAgents = q.required('events') === 'PAP';
    state.setStatus(who.key, event, isAgents ? `${td} agent${td === 1 ? '' : 's'} present` : `${td} token${td === 1 ? '' : 's'}`);
    return c.json(submitted());
  });
}
