// The user-details endpoint: the records of the parts assigned to a mobile number, and the
// readers that pick what each page needs out of them.

import { fetchAnswer, get, Refused } from './exchange';
import { pathSegment, param, serviceUrl } from './url';
import {
  asArray,
  asObject,
  describeError,
  parseJson,
  readCount,
  readInt,
  readIntOrNull,
  readString,
  type JsonObject,
} from './readers';
import { Abandoned, trace } from '../trace';

export function userDetailsUrl(mobileno: string): string {
  return serviceUrl(`/zamiapi/zamiapi/userdetails/${pathSegment(mobileno)}`, [param('userstatus', 'Active')]);
}

/** The decoded reply, as it was decoded; readers below say what they require of it. */
export async function getUserDetails(mobileno: string): Promise<unknown> {
  return fetchAnswer(get(userDetailsUrl(mobileno)), (reply) => {
    if (reply.status !== 200) throw new Refused(reply.status, `Failed to get user details. Status code: ${reply.status}`);
    trace(reply.body);
    return parseJson(reply.body);
  });
}

/** The distinct part numbers of the reply, each at its first position, or what stopped the reading. */
export async function loadPartNumbers(mobileno: string): Promise<{ parts: string[]; failure: unknown }> {
  try {
    const parts = await fetchAnswer(get(userDetailsUrl(mobileno)), (reply) => {
      if (reply.status !== 200) throw new Refused(reply.status, `Failed to load data: ${reply.status}`);
      const records = asArray(parseJson(reply.body));
      const seen = new Set<string>();
      for (const [i, record] of records.entries()) seen.add(readString(asObject(record, `Record ${i}`), 'partno'));
      return [...seen];
    });
    return { parts, failure: null };
  } catch (error) {
    if (error instanceof Abandoned) throw error;
    trace('Error fetching data: ', describeError(error));
    return { parts: [], failure: error };
  }
}

/** The distinct part numbers of the reply, each at its first position; empty on any failure. */
export async function fetchPartNumbers(mobileno: string): Promise<string[]> {
  return (await loadPartNumbers(mobileno)).parts;
}

/** Who the official is: the mobile number and constituency of the reply's first record. */
export function readIdentity(reply: unknown): { mobileno: string; acno: number | null } {
  const first = asArray(reply)[0];
  if (first === undefined) throw new Error('The user-details reply holds no record');
  const record = asObject(first, 'Record 0');
  return { mobileno: readString(record, 'mobileno'), acno: readIntOrNull(record, 'acno') };
}

/** The records that carry the part, in reply order (the first is the one that counts). */
export function recordsOfPart(reply: unknown, partno: string): JsonObject[] {
  return asArray(reply)
    .map((record, i) => asObject(record, `Record ${i}`))
    .filter((record) => readString(record, 'partno') === partno);
}

/**
 * Fetches the user details and keeps the records of one part. Both pages that show a part's
 * details send this request themselves and fail with the same message.
 */
export async function fetchPartRecords(mobileno: string, partno: string): Promise<JsonObject[]> {
  return fetchAnswer(get(userDetailsUrl(mobileno)), (reply) => {
    if (reply.status !== 200) throw new Refused(reply.status, 'Failed to load voter details');
    return recordsOfPart(parseJson(reply.body), partno);
  });
}

type Reader<V> = (record: JsonObject, member: string) => V;
export type ReadPlan<T> = { readonly [K in keyof T]: readonly [member: string, read: Reader<T[K]>] };

/** Every field read, or those read before the first bad member and why the reading stopped. */
export type Filling<T> =
  | { readonly complete: true; readonly values: T }
  | { readonly complete: false; readonly values: Partial<T>; readonly failure: unknown };

/** Reads the fields in the plan's order and stops at the first member that is missing or mistyped. */
export function readInOrder<T extends object>(record: JsonObject, plan: ReadPlan<T>): Filling<T> {
  const values: Partial<T> = {};
  for (const key of Object.keys(plan) as (keyof T)[]) {
    const [member, read] = plan[key];
    try {
      values[key] = read(record, member);
    } catch (failure) {
      return { complete: false, values, failure };
    }
  }
  // Every key of the plan is now set.
  return { complete: true, values: values as T };
}

export interface VoterCounts {
  acNo: number;
  totalVoters: number;
  maleVoters: number;
  femaleVoters: number;
  thirdGenderVoters: number;
}

export const VOTER_COUNTS: ReadPlan<VoterCounts> = {
  acNo: ['acno', readInt],
  totalVoters: ['totalvoter', readCount],
  maleVoters: ['malevoter', readCount],
  femaleVoters: ['femalevoter', readCount],
  thirdGenderVoters: ['thirdvoter', readCount],
};

export interface PartProfile {
  acNo: number;
  acName: string;
  partNo: string;
  partName: string;
  pcNo: string;
  pcName: string;
  officerName: string;
  maleVoters: number;
  femaleVoters: number;
  thirdGenderVoters: number;
  totalVoters: number;
}

export const PART_PROFILE: ReadPlan<PartProfile> = {
  acNo: ['acno', readInt],
  acName: ['acname', readString],
  partNo: ['partno', readString],
  partName: ['partname', readString],
  pcNo: ['pcno', readString],
  pcName: ['pcname', readString],
  officerName: ['name', readString],
  maleVoters: ['malevoter', readCount],
  femaleVoters: ['femalevoter', readCount],
  thirdGenderVoters: ['thirdvoter', readCount],
  totalVoters: ['totalvoter', readCount],
};
