// Request checking shared by every endpoint. A refusal is thrown as a Rejection
// and turned into {"response": reason} with its 4xx status by the server, so a
// handler either gets clean values or changes nothing.

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { UserRecord } from './data.ts';
import { pollKey, type SimState } from './state.ts';

export class Rejection extends Error {
  readonly status: ContentfulStatusCode;

  constructor(status: ContentfulStatusCode, message: string) {
    super(message);
    this.status = status;
  }
}

export function reject(status: ContentfulStatusCode, reason: string): never {
  throw new Rejection(status, reason);
}

/** Named values of a query string or a form body, checked against what the endpoint takes. */
export class Fields {
  private readonly values: ReadonlyMap<string, string>;
  private readonly where: string;

  private constructor(values: ReadonlyMap<string, string>, where: string) {
    this.values = values;
    this.where = where;
  }

  /**
   * Refuses keys the endpoint does not take and keys sent twice: both are what a
   * value with an unescaped "&" or "#" in it produces on the wire.
   */
  static of(params: URLSearchParams, allowed: readonly string[], where: string): Fields {
    const values = new Map<string, string>();
    for (const [key, value] of params) {
      if (!allowed.includes(key)) reject(400, `Unexpected ${where} parameter "${key}"`);
      if (values.has(key)) reject(400, `${where} parameter "${key}" is given more than once`);
      values.set(key, value);
    }
    return new Fields(values, where);
  }

  /** A value that must be there; the app writes a missing value as the text null. */
  required(key: string): string {
    const value = this.values.get(key);
    if (value === undefined || value === '' || value === 'null') reject(400, `${key} is missing`);
    return value;
  }

  optional(key: string): string | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  /** A count: a whole number, no sign, no point. */
  count(key: string): number {
    const value = this.required(key);
    if (!/^\d{1,9}$/.test(value)) reject(400, `${key} must be a whole number, not "${value}"`);
    return Number(value);
  }

  /** A local timestamp "yyyy-MM-dd HH:mm:ss.SSS". */
  time(key: string): ParsedTime {
    const value = this.required(key);
    const parsed = parseTimestamp(value);
    if (!parsed) reject(400, `${key} must be a time like 2026-05-12 07:05:00.000, not "${value}"`);
    return parsed;
  }

  oneOf<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.required(key);
    if (!(choices as readonly string[]).includes(value)) {
      reject(400, `${key} must be one of ${choices.join(', ')}, not "${value}"`);
    }
    return value as T;
  }
}

export function queryOf(c: Context, allowed: readonly string[]): Fields {
  return Fields.of(new URL(c.req.url).searchParams, allowed, 'query');
}

/** Reads a form-encoded body; any other body type is a client fault worth telling. */
export async function formOf(c: Context, allowed: readonly string[]): Promise<Fields> {
  const type = c.req.header('content-type') ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    reject(415, `The body must be form-encoded (application/x-www-form-urlencoded), not "${type || 'none'}"`);
  }
  return Fields.of(new URLSearchParams(await c.req.text()), allowed, 'form');
}

export interface ParsedTime {
  text: string;
  hour: number;
  minute: number;
}

export function parseTimestamp(text: string): ParsedTime | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [number, number, number, number, number, number];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return undefined;
  return { text, hour, minute };
}

/** "07:05 AM": how the office words a time of day in its statuses. */
export function clockText(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function requireActive(fields: Fields): void {
  const status = fields.optional('userstatus');
  if (status !== 'Active') reject(400, `userstatus must be "Active", not "${status ?? 'missing'}"`);
}

export function requireOfficial(state: SimState, mobile: string): readonly UserRecord[] {
  if (mobile === '' || mobile === 'null') reject(400, 'The mobile number is missing');
  const records = state.recordsOf(mobile);
  if (records.length === 0) reject(404, `Mobile number ${mobile} is not registered`);
  return records;
}

export function parseAcno(text: string): number {
  if (!/^\d{1,6}$/.test(text)) reject(400, `acno must be a whole number, not "${text}"`);
  return Number(text);
}

export interface PollIdentity {
  mobile: string;
  acno: number;
  partno: string;
  election: string;
  /** The first record of the part: its roll counts are the ones in force. */
  part: UserRecord;
  key: string;
}

/**
 * Resolves the four values that identify every report. The mobile number comes
 * in the path of the histories request, under "mobileno" on the poll-day
 * endpoints and under "mobile" on the others, so the caller picks it out.
 */
export function identify(state: SimState, fields: Fields, mobile: string): PollIdentity {
  requireActive(fields);
  const records = requireOfficial(state, mobile);
  const acno = parseAcno(fields.required('acno'));
  const inConstituency = records.filter((r) => r.acno === acno);
  if (inConstituency.length === 0) reject(404, `Constituency ${acno} is not assigned to ${mobile}`);
  const partno = fields.required('partno');
  const part = inConstituency.find((r) => r.partno === partno);
  if (!part) reject(404, `Part ${partno} of constituency ${acno} is not assigned to ${mobile}`);
  const election = fields.required('election');
  if (!state.election(election)) reject(404, `Election ${election} is not known`);
  return { mobile, acno, partno, election, part, key: pollKey(acno, partno, election) };
}

export const submitted = (extra: Record<string, string> = {}) => ({ response: 'Report Submitted Successfully', ...extra });
