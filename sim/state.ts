// The simulator's live state: everything that reports, sign-in and the control
// endpoints change. reset() brings it back to the seeded day.

import { SIM_DAY, type ElectionRecord, type ReserveUnit, type SeededDay, type UnitType, type UserRecord } from './data.ts';

export interface Sms {
  mobile: string;
  otp: string;
  text: string;
  at: string;
}

export type FailureMode = 'status' | 'html' | 'types' | 'delay' | 'drop';
export const FAILURE_MODES: readonly FailureMode[] = ['status', 'html', 'types', 'delay', 'drop'];

export interface FailureRule {
  path: string;
  mode: FailureMode;
  status?: number;
  ms?: number;
  /** How many more matching requests this rule will spoil. */
  remaining: number;
}

/** One request as it arrived, for flows that check what went on the wire. */
export interface RequestRecord {
  at: string;
  method: string;
  path: string;
  /** The query exactly as sent (percent-encoding kept), with any sign-in code masked. */
  query: string;
  contentType?: string;
  body?: string;
  status: number;
  failure?: FailureMode;
}

/** Enough for a whole training day; older requests are forgotten first. */
export const REQUEST_LOG_LIMIT = 2000;

export type Stage = 'Mockpoll' | 'ActualPoll' | 'Dispersal';

export interface Replacement {
  stage: Stage;
  acno: number;
  partno: string;
  election: string;
  mobile: string;
  type: UnitType;
  unitIds: string[];
  time: string;
  at: string;
}

export interface Incident {
  acno: number;
  partno: string;
  election: string;
  mobile: string;
  at: string;
}

export interface Facilities {
  amf?: { drinkingWater: string; power: string; toilet: string; at: string };
  cam?: { installed: boolean; time: string; at: string };
}

/** Where one part's poll-day record lives: reports never leak across parts or elections. */
export function pollKey(acno: number, partno: string, election: string): string {
  return `${acno}/${partno}/${election}`;
}

export class SimState {
  readonly elections: readonly ElectionRecord[];
  readonly userRecords: ReadonlyMap<string, readonly UserRecord[]>;
  private reserveUnits: ReserveUnit[] = [];
  usedUnits = new Set<string>();
  /** pollKey -> event name -> status text; an absent name is still "Not Submitted". */
  statuses = new Map<string, Map<string, string>>();
  facilities = new Map<string, Facilities>();
  replacements: Replacement[] = [];
  incidents: Incident[] = [];
  outbox: Sms[] = [];
  requests: RequestRecord[] = [];
  failures: FailureRule[] = [];
  /** Numbers the trainer has struck off since the last reset. */
  unregistered = new Set<string>();
  /** While true the service cannot be reached: every service request loses its connection. */
  offline = false;
  /** How far the office's clock runs ahead of the real time (behind when negative), for a walkthrough of a wrong phone clock. */
  clockOffsetMs = 0;

  constructor(private readonly day: SeededDay = SIM_DAY) {
    this.elections = day.elections;
    this.userRecords = day.userRecords;
    this.reset();
  }

  reset(): void {
    this.reserveUnits = this.day.reserveUnits();
    this.usedUnits = new Set();
    this.statuses = new Map();
    this.facilities = new Map();
    this.replacements = [];
    this.incidents = [];
    this.outbox = [];
    this.requests = [];
    this.failures = [];
    this.unregistered = new Set();
    this.offline = false;
    this.clockOffsetMs = 0;
  }

  recordRequest(entry: RequestRecord): void {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  isRegistered(mobile: string): boolean {
    return this.userRecords.has(mobile) && !this.unregistered.has(mobile);
  }

  recordsOf(mobile: string): readonly UserRecord[] {
    return this.isRegistered(mobile) ? (this.userRecords.get(mobile) ?? []) : [];
  }

  election(id: string): ElectionRecord | undefined {
    return this.elections.find((e) => e.electionId === id);
  }

  setStatus(key: string, eventName: string, status: string): void {
    let events = this.statuses.get(key);
    if (!events) {
      events = new Map();
      this.statuses.set(key, events);
    }
    events.set(eventName, status);
  }

  statusOf(key: string, eventName: string): string | undefined {
    return this.statuses.get(key)?.get(eventName);
  }

  facilitiesOf(key: string): Facilities {
    let f = this.facilities.get(key);
    if (!f) {
      f = {};
      this.facilities.set(key, f);
    }
    return f;
  }

  /** Reserve units of a part still available, in the office's listing order. */
  reserveOf(acno: number, partno: string): ReserveUnit[] {
    return this.reserveUnits.filter((u) => u.acno === acno && u.partno === partno && !this.usedUnits.has(u.unit_id));
  }

  /** Any unit of the part, used or not, so a refusal can say why. */
  unitOf(acno: number, partno: string, unitId: string): ReserveUnit | undefined {
    return this.reserveUnits.find((u) => u.acno === acno && u.partno === partno && u.unit_id === unitId);
  }
}
