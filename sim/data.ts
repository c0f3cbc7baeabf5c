// Seeded election-office data: the officials, their parts with roll counts, the
// elections and the reserve voting-machine units. Everything here is immutable;
// the live copy that reports change is made by SimState.

export interface UserRecord {
  acno: number;
  acname: string;
  pcno: string;
  pcname: string;
  partno: string;
  partname: string;
  name: string;
  mobileno: string;
  elec_name: string;
  elec_date: string;
  malevoter: number;
  femalevoter: number;
  thirdvoter: number;
  totalvoter: number;
}

export interface ElectionRecord {
  electionId: string;
  electionName: string;
  electionDate: string;
}

export type UnitType = 'CU' | 'BU' | 'VVPAT';
export const UNIT_TYPES: readonly UnitType[] = ['CU', 'BU', 'VVPAT'];

export interface ReserveUnit {
  unit_id: string;
  unit_type: UnitType;
  acno: number;
  partno: string;
}

export const ELECTIONS: readonly ElectionRecord[] = [
  { electionId: '1', electionName: 'General Election to Legislative Assembly 2026', electionDate: '2026-05-12 07:00:00' },
  { electionId: '2', electionName: 'Municipal Elections 2026', electionDate: '2026-06-09 07:00:00' },
  { electionId: '3', electionName: 'Bye-Election to Legislative Assembly 2026', electionDate: '2026-11-17 07:00:00' },
];

interface PartSeed {
  partno: string;
  partname: string;
  male: number;
  female: number;
  third: number;
  election?: ElectionRecord;
}

interface OfficialSeed {
  mobileno: string;
  name: string;
  acno: number;
  acname: string;
  pcno: string;
  pcname: string;
  parts: PartSeed[];
}

const [firstElection, secondElection] = ELECTIONS as [ElectionRecord, ElectionRecord, ElectionRecord];

const OFFICIALS: readonly OfficialSeed[] = [
  {
    mobileno: '919800000007',
    name: 'Ramesh Chandra Toppo',
    acno: 7,
    acname: 'Keshavpur',
    pcno: '2',
    pcname: 'Rannagar',
    parts: [
      { partno: '101', partname: 'Govt. Primary School Keshavpur, Room 1', male: 512, female: 498, third: 2 },
      { partno: '102', partname: 'Govt. Primary School Keshavpur, Room 2', male: 431, female: 447, third: 1 },
      { partno: '103', partname: 'Panchayat Bhawan Lohra', male: 689, female: 702, third: 0 },
      // The office lists a part once per election it is staffed for; the later
      // record carries the revised roll, and readers must take the first one.
      {
        partno: '102',
        partname: 'Govt. Primary School Keshavpur, Room 2',
        male: 436,
        female: 455,
        third: 1,
        election: secondElection,
      },
    ],
  },
  {
    mobileno: '919800000012',
    name: 'Sushila Kumari Minz',
    acno: 12,
    acname: 'Barhet',
    pcno: '4',
    pcname: 'Sundargarh',
    parts: [
      { partno: '45', partname: 'Middle School Barhet Bazar', male: 803, female: 791, third: 3 },
      { partno: '46', partname: 'Anganwadi Kendra Pathra', male: 377, female: 362, third: 0 },
    ],
  },
];

function toRecord(o: OfficialSeed, p: PartSeed, defaultElection: ElectionRecord): UserRecord {
  const election = p.election ?? defaultElection;
  return {
    acno: o.acno,
    acname: o.acname,
    pcno: o.pcno,
    pcname: o.pcname,
    partno: p.partno,
    partname: p.partname,
    name: o.name,
    mobileno: o.mobileno,
    elec_name: election.electionName,
    elec_date: election.electionDate,
    malevoter: p.male,
    femalevoter: p.female,
    thirdvoter: p.third,
    totalvoter: p.male + p.female + p.third,
  };
}

function recordsByMobile(
  officials: readonly OfficialSeed[],
  defaultElection: ElectionRecord,
): ReadonlyMap<string, readonly UserRecord[]> {
  return new Map(officials.map((o) => [o.mobileno, o.parts.map((p) => toRecord(o, p, defaultElection))]));
}

/** User-details records by mobile number, in the order the office sends them. */
export const USER_RECORDS: ReadonlyMap<string, readonly UserRecord[]> = recordsByMobile(OFFICIALS, firstElection);

export const UNITS_PER_TYPE = 20;

/** One part holds a store room of ballot units: the picker must stay quick with a long list. */
export const LONG_RESERVE = { acno: 7, partno: '103', unit_type: 'BU', count: 2000 } as const;

/**
 * Reserve units held for every seeded part. The digits come from a fixed-seed
 * generator so that ids look like real serials (searching by the last five
 * digits is worth it) and are the same on every start.
 */
export function seedReserveUnits(records: ReadonlyMap<string, readonly UserRecord[]> = USER_RECORDS): ReserveUnit[] {
  let seed = 20260512;
  const next = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed;
  };
  const taken = new Set<string>();
  const units: ReserveUnit[] = [];
  const addUnit = (unit_type: UnitType, acno: number, partno: string): void => {
    let digits: string;
    do {
      digits = String(10000 + (next() % 90000));
    } while (taken.has(digits));
    taken.add(digits);
    units.push({ unit_id: `${unit_type}${digits}`, unit_type, acno, partno });
  };
  const parts = new Map<string, { acno: number; partno: string }>();
  for (const list of records.values()) {
    for (const r of list) parts.set(`${r.acno}/${r.partno}`, { acno: r.acno, partno: r.partno });
  }
  for (const { acno, partno } of parts.values()) {
    for (const unit_type of UNIT_TYPES) {
      for (let i = 0; i < UNITS_PER_TYPE; i++) addUnit(unit_type, acno, partno);
    }
  }
  // Drawn after the others, so that every other part keeps the same ids.
  const { acno, partno, unit_type, count } = LONG_RESERVE;
  if (!parts.has(`${acno}/${partno}`)) return units;
  for (let i = UNITS_PER_TYPE; i < count; i++) addUnit(unit_type, acno, partno);
  return units;
}

/** Everything an office starts its day from; reset() goes back to it. */
export interface SeededDay {
  readonly elections: readonly ElectionRecord[];
  readonly userRecords: ReadonlyMap<string, readonly UserRecord[]>;
  readonly reserveUnits: () => ReserveUnit[];
}

/** The simulator's own day: the officials and elections above. */
export const SIM_DAY: SeededDay = { elections: ELECTIONS, userRecords: USER_RECORDS, reserveUnits: () => seedReserveUnits() };

/** The practice official's number: a number of no real official, signed in without an SMS. */
export const PRACTICE_MOBILE = '919000000000';

/**
 * A practice poll day: one official of one constituency with two parts, and the three elections
 * with their poll day on `today` (yyyy-MM-dd, taken in the election's time zone by the caller), so
 * that the day's hours, the timeline and the checks work as they will on the day itself.
 */
export function practiceDay(today: string): SeededDay {
  const elections = ELECTIONS.map((e) => ({ ...e, electionDate: `${today} 07:00:00` }));
  const official: OfficialSeed = {
    mobileno: PRACTICE_MOBILE,
    name: 'Practice Official',
    acno: 7,
    acname: 'Keshavpur',
    pcno: '2',
    pcname: 'Rannagar',
    parts: [
      { partno: '101', partname: 'Govt. Primary School Keshavpur, Room 1', male: 512, female: 498, third: 2 },
      { partno: '102', partname: 'Govt. Primary School Keshavpur, Room 2', male: 431, female: 447, third: 1 },
    ],
  };
  const userRecords = recordsByMobile([official], elections[0] as ElectionRecord);
  return { elections, userRecords, reserveUnits: () => seedReserveUnits(userRecords) };
}
