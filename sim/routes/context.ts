// What every route module is handed: the state, the clock, the SMS gateway, and
// a way to declare endpoints so a wrong method is told apart from a wrong path.

import type { Handler, Hono } from 'hono';
import type { SimEnv } from '../env.ts';
import type { SimState, Sms } from '../state.ts';

export interface SimContext {
  state: SimState;
  now: () => Date;
  /** Hands a message to the "phone": the outbox and whoever watches the terminal. */
  sendSms: (sms: Sms) => void;
}

export class Endpoints {
  private readonly methods = new Map<string, string[]>();
  readonly app: Hono<SimEnv>;

  constructor(app: Hono<SimEnv>) {
    this.app = app;
  }

  get(path: string, handler: Handler<SimEnv>): void {
    this.add('GET', path, handler);
  }

  post(path: string, handler: Handler<SimEnv>): void {
    this.add('POST', path, handler);
  }

  private add(method: string, path: string, handler: Handler<SimEnv>): void {
    this.app.on(method, path, handler);
    const known = this.methods.get(path) ?? [];
    this.methods.set(path, [...known, method]);
  }

  /** Call last: any other method on a known path answers 405 naming the right ones. */
  refuseOtherMethods(): void {
    for (const [path, methods] of this.methods) {
      this.app.all(path, (c) => {
        c.header('Allow', methods.join(', '));
        return c.json({ response: `${c.req.method} is not allowed here; use ${methods.join(' or ')}` }, 405);
      });
    }
  }
}
