// The dev server's forwarding of the service paths to the simulator, as `npm start` runs it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** The part of the dev server's proxy that its `configure` hook is handed. */
interface ProxyEvents {
  on(event: 'error', listener: (error: Error, req: IncomingMessage, res: ServerResponse | Socket) => void): unknown;
}

/**
 * When the simulator drops a connection, is offline or is not running, the app's connection is
 * dropped too. The dev server would answer 502 with a text of its own instead: the app then reads
 * an answer it cannot read, where a phone at a station without signal sees no connection at all,
 * and what the official is told under `npm start` would not be what a phone tells.
 */
export function dropWithTheSimulator(proxy: ProxyEvents): void {
  proxy.on('error', (_error, req, res) => {
    // Before the dev server's own handler, which would write the 502: a destroyed socket takes no
    // answer, so nothing reaches the app after this.
    req.socket.destroy();
    res.destroy();
  });
}
