/*
 * Checks what the trace writes and in which builds, reading its lines through a spy on
 * `console.log`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { traceLines } from './test/traffic';

async function freshTrace() {
  // The module decides once, as it loads, whether it writes, so a stubbed variable counts only if
  // the import comes after it and is not served from the module cache.
  vi.resetModules();
  return (await import('./trace')).trace;
}

describe('trace', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  it('writes one line of its parts, non-texts as JSON', async () => {
    const lines = traceLines();
    const trace = await freshTrace();
    trace('response ', { response: 'Found' }, ' ', 7, ' ', null, ' ', new Error('boom'));
    // An error is told by its message alone, without its name.
    expect(lines()).toEqual(['response {"response":"Found"} 7 null boom']);
  });

  it.each([
    ['a production build', { PROD: true, VITE_TRACE: '' }, false],
    ['a production build with VITE_TRACE=1', { PROD: true, VITE_TRACE: '1' }, true],
    ['a development build', { PROD: false, VITE_TRACE: '' }, true],
  ])('in %s writes: %s', async (_name, env, writes) => {
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v as never);
    const lines = traceLines();
    const trace = await freshTrace();
    trace('line');
    expect(lines()).toEqual(writes ? ['line'] : []);
  });
});
