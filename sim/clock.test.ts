/*
 * Reads the Date header of real HTTP answers to check the clock that POST /sim/clock shifts. The
 * expected times are exact, so they hold only while the unshifted clock stands at POLL_DAY_CLOCK.
 * An offset stays in force for later requests until it is replaced or reset, so the order of the
 * calls matters.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, POLL_DAY_CLOCK, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

function setClock(body: unknown): Promise<Response> {
  return fetch(`${client.sim.url}/sim/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const STATUS_PATH = `/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`;
/**
 * An error status still gives its header here, because fetch rejects on network failures and not
 * on a 404.
 */
const dateOf = async (path: string, init?: RequestInit) => (await fetch(`${client.sim.url}${path}`, init)).headers.get('date');

describe("the office's clock", () => {
  it('dates every answer, refusals included, and lets a page of another origin read it', async () => {
    const answer = await client.get(STATUS_PATH);
    expect(answer.headers.get('date')).toBe(POLL_DAY_CLOCK.toUTCString());
    expect(answer.headers.get('access-control-expose-headers')).toBe('Date');
    expect(await dateOf('/zamiapi/no/such/endpoint')).toBe(POLL_DAY_CLOCK.toUTCString());
  });

  it('runs off the real time by the minutes asked, until a reset, and takes only a number', async () => {
    expect(await (await setClock({ offsetMinutes: -47 })).json()).toMatchObject({ offsetMinutes: -47 });
    expect(await dateOf(STATUS_PATH)).toBe(new Date(POLL_DAY_CLOCK.getTime() - 47 * 60_000).toUTCString());
    expect((await client.json('/sim/state')).body).toMatchObject({ clockOffsetMinutes: -47 });

    // A new offset replaces the last one: the result is 24 hours ahead, not 23 hours 13 minutes.
    await setClock({ offsetMinutes: 24 * 60 });
    expect(await dateOf(STATUS_PATH)).toBe(new Date(POLL_DAY_CLOCK.getTime() + 24 * 3600_000).toUTCString());

    for (const bad of [{ offsetMinutes: '47' }, {}, { offsetMinutes: null }]) expect((await setClock(bad)).status).toBe(400);
    await fetch(`${client.sim.url}/sim/reset`, { method: 'POST' });
    expect(await dateOf(STATUS_PATH)).toBe(POLL_DAY_CLOCK.toUTCString());
  });
});
