import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshTrace() {
  vi.resetModules();
  return (await import('./trace')).trace;
}

describe('trace', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes one line of its parts, non-texts as JSON', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const trace = await freshTrace();
    trace('response ', { response: 'Found' }, ' ', 7, ' ', null, ' ', new Error('boom'));
    expect(log).toHaveBeenCalledExactlyOnceWith('response {"response":"Found"} 7 null boom');
  });

  it.each([
    ['a production build', { PROD: true, VITE_TRACE: '' }, false],
    ['a production build with VITE_TRACE=1', { PROD: true, VITE_TRACE: '1' }, true],
    ['a development build', { PROD: false, VITE_TRACE: '' }, true],
  ])('in %s writes: %s', async (_name, env, writes) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as never);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const trace = await freshTrace();
    trace('line');
    expect(log).toHaveBeenCalledTimes(writes ? 1 : 0);
  });
});
