// The election office of a practice poll day, inside the app: the simulator's own routes, rules
// and failures (sim/app.ts), seeded with a practice day, and reached through the app's HTTP layer
// in place of the network. Nothing here opens a connection.

import { createSim, type Sim } from '../../sim/app';
import { practiceDay, PRACTICE_MOBILE } from '../../sim/data';
import type { FailureMode } from '../../sim/state';
import type { Transport } from '../api/http';

export { PRACTICE_MOBILE };

/** What the practice office does with the next reports, as the trainer sets it. */
export type Behaviour = 'answers' | 'late' | 'noAnswer' | 'unreadable' | 'unreachable';

export const BEHAVIOURS: readonly Behaviour[] = ['answers', 'late', 'noAnswer', 'unreadable', 'unreachable'];

/** How late a late answer comes: long enough to watch the report wait, within its time limit. */
export const LATE_MS = 10_000;

/**
 * The simulator's failure that stands for each behaviour. A late answer is the office answering
 * after a while; no answer is the connection lost on the way, before the office acts; an
 * unreadable answer comes after the office has recorded the report (its record then shows it);
 * an unreachable office loses every connection, reads included.
 */
const FAILURES: Readonly<Record<Behaviour, FailureMode | null>> = {
  answers: null,
  late: 'delay',
  noAnswer: 'drop',
  unreadable: 'types',
  unreachable: null,
};

/** The service path that asks for the official's record: the app asks it right after a correct code. */
const RECORD_PATH = '/zamiapi/zamiapi/userdetails/';

export class PracticeOffice {
  private readonly sim: Sim;
  private current: Behaviour = 'answers';
  private code: string | null = null;
  private readonly listeners = new Set<() => void>();

  /** `today`: the poll day, yyyy-MM-dd on the election's calendar. */
  constructor(today: string) {
    this.sim = createSim({
      seed: practiceDay(today),
      onSms: (sms) => {
        this.code = sms.otp;
        this.notify();
      },
    });
  }

  /** The sign-in code the practice office last "sent by SMS", until the official has signed in with it. */
  get shownCode(): string | null {
    return this.code;
  }

  get behaviour(): Behaviour {
    return this.current;
  }

  setBehaviour(behaviour: Behaviour): void {
    this.current = behaviour;
    this.sim.state.offline = behaviour === 'unreachable';
    this.notify();
  }

  /** Back to the start of the practice day: nothing reported, the behaviour kept. */
  resetDay(): void {
    this.sim.state.reset();
    this.sim.state.offline = this.current === 'unreachable';
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The app's carrier while practice is on: every request is answered here, never on the network. */
  readonly carry: Transport = async (url, init, purpose) => {
    const request = new Request(url, init);
    const path = new URL(request.url).pathname;
    if (purpose === 'report') this.spoilNext(path);
    let dropped = false;
    const response = await this.sim.app.fetch(request, {
      drop: () => {
        dropped = true;
      },
    });
    // What fetch does when the connection is lost: the reply's words are the platform's own.
    if (dropped) throw new TypeError('Failed to fetch');
    if (path.startsWith(RECORD_PATH) && this.code !== null) {
      this.code = null;
      this.notify();
    }
    return response;
  };

  private spoilNext(path: string): void {
    const mode = FAILURES[this.current];
    if (mode === null) return;
    this.sim.state.failures.push({ path, mode, remaining: 1, ...(mode === 'delay' ? { ms: LATE_MS } : {}) });
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
