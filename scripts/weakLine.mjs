// A weak line in front of the simulated service, for the benchmarks: every request waits the line's
// delay before it reaches the service, and its answer the delay again plus its size at the line's
// rate before the browser gets it. Nothing else is slowed: the app's own files are served apart,
// as they are from the phone's storage. The delay can be changed between runs (0 for none).
import { createServer, request } from 'node:http';

/**
 * @param {string} target the service's origin, e.g. http://127.0.0.1:8787
 * @returns {Promise<{ url: string, setLine(line: { delayMs: number, bitsPerSecond: number } | null): void, close(): Promise<void> }>}
 */
export function startWeakLine(target) {
  const upstream = new URL(target);
  let line = null;
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const transfer = (bytes) => (line ? line.delayMs + (bytes * 8 * 1000) / line.bitsPerSecond : 0);
  const server = createServer(async (req, res) => {
    const chunks = [];
    for await (const chunk of req) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    await wait(transfer(body.length + 300));
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        const parts = [];
        answer.on('data', (part) => parts.push(part));
        answer.on('end', async () => {
          const reply = Buffer.concat(parts);
          await wait(transfer(reply.length + 300));
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(reply);
        });
      },
    );
    forward.on('error', () => res.destroy());
    forward.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        setLine: (next) => {
          line = next;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
