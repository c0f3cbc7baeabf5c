// A weak line in front of the simulated service, for the benchmarks: every request waits the line's
// delay before it reaches the service, and its answer the delay again plus its size at the line's
// rate before the browser gets it. Requests at the same time share the line: each direction carries
// its rate in all, split evenly among what is on it at the moment. Nothing else is slowed: the app's
// own files are served apart, as they are from the phone's storage. The line can be changed between
// runs (null for none).
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a request or an answer carries besides its body (request line or status, headers). */
const HEAD_BYTES = 300;

/**
 * One direction of the line: whatever is on it at a time shares its rate evenly, so two answers
 * sent together each take twice as long as one alone.
 */
export class SharedLink {
  private sending: { bits: number; done: () => void }[] = [];
  private since = Date.now();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly bitsPerSecond: number) {}

  /** Resolves once `bytes` have gone over the line. */
  send(bytes: number): Promise<void> {
    return new Promise((done) => {
      this.advance();
      this.sending.push({ bits: bytes * 8, done });
      this.schedule();
    });
  }

  /** Takes off each transfer what it has sent since the last change. */
  private advance(): void {
    const now = Date.now();
    const each = (((now - this.since) / 1000) * this.bitsPerSecond) / Math.max(1, this.sending.length);
    for (const transfer of this.sending) transfer.bits -= each;
    this.since = now;
  }

  private schedule(): void {
    clearTimeout(this.timer);
    // Finished to within a tenth of a millisecond of the line's time.
    const finished = this.sending.filter((t) => t.bits <= this.bitsPerSecond / 10_000);
    this.sending = this.sending.filter((t) => !finished.includes(t));
    for (const transfer of finished) transfer.done();
    if (this.sending.length === 0) return;
    const least = Math.min(...this.sending.map((t) => t.bits));
    const ms = ((least * this.sending.length) / this.bitsPerSecond) * 1000;
    this.timer = setTimeout(() => {
      this.advance();
      this.schedule();
    }, Math.ceil(ms));
  }
}

export interface Line {
  readonly delayMs: number;
  readonly bitsPerSecond: number;
}

export interface WeakLine {
  readonly url: string;
  setLine(line: Line | null): void;
  close(): Promise<void>;
}

/** A weak line to `target`, the service's origin (e.g. http://127.0.0.1:8787); none until `setLine`. */
export function startWeakLine(target: string): Promise<WeakLine> {
  const upstream = new URL(target);
  let line: { delayMs: number; up: SharedLink; down: SharedLink } | null = null;
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // Over the line one way: its share of the rate, then the delay.
  const over = async (link: 'up' | 'down', bytes: number) => {
    const current = line;
    if (!current) return;
    await current[link].send(bytes + HEAD_BYTES);
    await wait(current.delayMs);
  };
  const server = createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    await over('up', body.length);
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', async () => {
          const reply = Buffer.concat(parts);
          await over('down', reply.length);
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
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        setLine: (next: Line | null) => {
          line = next
            ? { delayMs: next.delayMs, up: new SharedLink(next.bitsPerSecond), down: new SharedLink(next.bitsPerSecond) }
            : null;
        },
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
