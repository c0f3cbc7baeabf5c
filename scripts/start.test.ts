// `npm start` runs its servers through `npx`, whose grandchildren outlive a signal to `npx` alone.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const HOST = '127.0.0.1';
// Bounds every wait: tsx and vite take a few seconds to start on a slow machine.
const LIMIT_MS = 40_000;

/**
 * Kept outside the tests so that `afterEach` can still clean up when an expectation throws midway.
 */
let started: ChildProcess | undefined;
let blocker: Server | undefined;
/**
 * The ports of the latest run, by which `leftovers` recognises its processes: a second `runStart`
 * in one test would hide the first run's from it.
 */
let appPort = 0;
let simPort = 0;

/**
 * Returns before either server listens, so callers wait with `untilAccepts` or `exitOf`. The text
 * keeps growing, hence `output` is a function to call when it is needed.
 */
function runStart(ports: { app: number; sim: number }): { child: ChildProcess; output: () => string } {
  appPort = ports.app;
  simPort = ports.sim;
  let output = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    // A cache of its own: a dev server of `npm start` may be running in this checkout.
    env: {
      ...process.env,
      PORT: String(ports.app),
      SIM_PORT: String(ports.sim),
      ZAMI_CACHE_DIR: 'node_modules/.vite-start-test',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  started = child;
  return { child, output: () => output };
}

function exitOf(child: ChildProcess): Promise<number | null> {
  // An exit event that has already fired does not come again, so a child that is done answers from
  // its `exitCode`.
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('start.mjs did not exit')), LIMIT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/** Processes still running with the ports this run handed out (the test's own children). */
function leftovers(): number[] {
  // Child processes inherit the environment by default, so a grandchild still carries both entries
  // after its parent is gone.
  const mine = [`PORT=${appPort}`, `SIM_PORT=${simPort}`];
  return readdirSync('/proc')
    .filter((e) => /^[0-9]+$/.test(e) && Number(e) !== process.pid)
    .filter((pid) => {
      // A process may end between the listing and these reads, or its environment may be closed to
      // this user: either throws, and it counts as not ours.
      try {
        const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
        // The state letter follows the command name, which may itself hold parentheses, hence the
        // last one: `42 (a) b) Z 1` leaves `Z 1`. A zombie has ended and only waits to be reaped.
        if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) return false;
        const env = readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
        return mine.every((v) => env.includes(v));
      } catch {
        return false;
      }
    })
    .map(Number);
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A refused connection is an answer here, not a failure, so that `untilAccepts` can keep
    // asking.
    socket.once('error', () => resolve(false));
  });
}

/**
 * Tries to bind the port, which fails while a listener holds it, and gives it up again before
 * answering true.
 */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

async function untilAccepts(port: number): Promise<void> {
  const until = Date.now() + LIMIT_MS;
  while (!(await accepts(port))) {
    if (Date.now() > until) throw new Error(`nothing listens on ${port}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

afterEach(async () => {
  // A failed run must not leave servers behind for the next one.
  for (const pid of leftovers()) process.kill(pid, 'SIGKILL');
  // A child ended by a signal keeps a null `exitCode`, so both fields have to be null for it to be
  // still running.
  if (started && started.exitCode === null && started.signalCode === null) started.kill('SIGKILL');
  started = undefined;
  await new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve()));
  blocker = undefined;
});

describe.skipIf(!existsSync('/proc'))('npm start', () => {
  it('stops the simulator and exits when the dev server cannot start', { timeout: LIMIT_MS * 2 }, async () => {
    blocker = createServer();
    // The port has to be taken before `runStart`, or the dev server could get it first.
    await new Promise<void>((resolve, reject) => {
      blocker!.once('error', reject);
      blocker!.listen(18791, HOST, resolve);
    });
    const { child, output } = runStart({ app: 18791, sim: 18790 });

    const code = await exitOf(child);

    expect(code, output()).not.toBe(0);
    expect(output()).toContain('app stopped');
    expect(leftovers()).toEqual([]);
    expect(await free(18790)).toBe(true);
  });

  // Two waits for a port and one for the exit, 40 s each at most: with 120 s for the test, the
  // helper's own error usually tells what hung.
  it('stops both servers on Ctrl-C', { timeout: LIMIT_MS * 3 }, async () => {
    const { child, output } = runStart({ app: 18793, sim: 18792 });
    await untilAccepts(18792);
    await untilAccepts(18793);

    // The signal goes to `start.mjs` alone, where a terminal would send it to the whole foreground
    // group, so the servers' end depends on that script.
    child.kill('SIGINT');

    expect(await exitOf(child), output()).toBe(0);
    expect(leftovers()).toEqual([]);
    expect(await free(18792)).toBe(true);
    expect(await free(18793)).toBe(true);
  });

  it(
    "drops the app's connection when the simulator drops its own or is offline, as a phone would see it",
    { timeout: LIMIT_MS * 3 },
    async () => {
      const { child, output } = runStart({ app: 18806, sim: 18805 });
      await untilAccepts(18805);
      await untilAccepts(18806);
      const viaApp = () => fetch(`http://${HOST}:18806/zamiapi/zamiapi/mobilestatus/919800000007`);
      const control = (path: string, body: unknown) =>
        fetch(`http://${HOST}:18805${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The dev server answers its first request only once it has warmed up.
      expect((await viaApp()).status, output()).toBe(200);

      await control('/sim/fail', { path: '/zamiapi/zamiapi/mobilestatus/919800000007', mode: 'drop' });
      // `fetch` rejects only when no response comes: a 502 from the dev server would resolve and
      // fail this line.
      await expect(viaApp()).rejects.toThrow('fetch failed');
      await control('/sim/offline', { offline: true });
      await expect(viaApp()).rejects.toThrow('fetch failed');
      await control('/sim/offline', { offline: false });
      // Nothing clears the `drop` set above, so this also expects it to be over by now.
      expect(await (await viaApp()).json()).toEqual({ response: 'Found' });

      child.kill('SIGINT');
      expect(await exitOf(child), output()).toBe(0);
    },
  );
});
