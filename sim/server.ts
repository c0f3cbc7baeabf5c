// The simulated election-office web service: a real HTTP server answering the
// app's endpoints from seeded data. A development and training aid only.

import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { createSim } from './app.ts';
import type { SimState } from './state.ts';

export { createSim, type Sim, type SimOptions } from './app.ts';

export interface StartOptions {
  /**
   * Left out or 0, the system picks a free port; the one actually bound is in RunningSim.port.
   */
  port?: number;
  host?: string;
  quiet?: boolean;
  now?: () => Date;
}

export interface RunningSim {
  url: string;
  port: number;
  /**
   * The live object, not a snapshot. Its reset() replaces the maps, sets and arrays, so read
   * state.outbox afresh after a reset instead of keeping a reference.
   */
  state: SimState;
  close(): Promise<void>;
}

export function startSim(options: StartOptions = {}): Promise<RunningSim> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const { app, state } = createSim({
    now: options.now,
    log: quiet ? undefined : (line) => console.log(line),
    onSms: quiet ? undefined : (sms) => console.log(`SMS to ${sms.mobile}: ${sms.text}`),
  });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;

  return new Promise((resolve, reject) => {
    // Covers only the bind: a port already in use rejects the promise. Once listening, the handler
    // comes off, as a settled promise could no longer report an error.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shownHost}:${port}`,
        port,
        state,
        // Settles when the server has fully closed; a second call rejects because it is no longer
        // running.
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            // Delayed replies and keep-alive sockets would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}
