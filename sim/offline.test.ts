/*
 * Flips the simulator's offline switch through its control endpoint and checks what callers then
 * see: service requests lose their connection, while paths under /sim/ still answer. The switch is
 * shared by the tests, and each one brings the service back online before it ends, by the switch
 * itself or by a reset.
 */
import { describe, expect, it } from 'vitest';
import { OFFICIAL, pollQuery, startSimPerFile } from './test-support.ts';

const client = startSimPerFile();

/**
 * Takes unknown, not boolean, so a test can also send a value the endpoint must refuse.
 */
function setOffline(offline: unknown): Promise<Response> {
  return fetch(`${client.sim.url}/sim/offline`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ offline }),
  });
}

const report = () => client.get(`/zamiapi/polldaymngt/P1Day?${pollQuery({ events: 'PPD' })}`);

describe('the offline switch', () => {
  it('drops every service connection, preflights included, and changes nothing; control paths keep answering', async () => {
    expect(await (await setOffline(true)).json()).toEqual({ response: 'The service is offline', offline: true });
    // A destroyed socket gives fetch no reply at all, so the promise rejects instead of resolving
    // with an error status.
    await expect(report()).rejects.toThrow();
    await expect(client.get(`/zamiapi/zamiapi/mobilestatus/${OFFICIAL}`)).rejects.toThrow();
    await expect(
      fetch(`${client.sim.url}/zamiapi/zamiapi/Report/incidents`, {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:4194', 'access-control-request-method': 'POST' },
      }),
    ).rejects.toThrow();
    const state = (await client.json('/sim/state')).body as { offline: boolean; statuses: object };
    // Empty statuses show that the dropped report never reached the day's record.
    expect(state).toMatchObject({ offline: true, statuses: {} });

    await setOffline(false);
    expect((await report()).status).toBe(200);
    expect((await client.history(7, '101', '1'))['Polling Party Dispatched']).not.toBe('Not Submitted');
  });

  it('comes back online at a reset, and takes only true or false', async () => {
    await setOffline(true);
    await fetch(`${client.sim.url}/sim/reset`, { method: 'POST' });
    expect((await report()).status).toBe(200);
    const refused = await setOffline('yes');
    expect(refused.status).toBe(400);
    expect(await refused.json()).toEqual({ response: 'offline must be true or false' });
  });
});
