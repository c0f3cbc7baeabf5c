// Typed readers for reply bodies. Fields are read one by one, in the order the caller needs them,
// so that a caller can keep what it wrote before the first bad field.

export class ReplyError extends Error {
  override name = 'ReplyError';
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return `a ${typeof value}`;
}

export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    const start = body.trim().slice(0, 40);
    throw new ReplyError(`The reply is not JSON: ${start === '' ? '(empty)' : start}`);
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function asObject(value: unknown, what = 'The reply'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ReplyError(`${what} is ${kind(value)}, not an object`);
  }
  return value as JsonObject;
}

export function asArray(value: unknown, what = 'The reply'): readonly unknown[] {
  if (!Array.isArray(value)) throw new ReplyError(`${what} is ${kind(value)}, not an array`);
  return value;
}

function field(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) throw new ReplyError(`The reply field "${key}" is missing`);
  return obj[key];
}

export function readString(obj: JsonObject, key: string): string {
  const value = field(obj, key);
  if (typeof value !== 'string') throw new ReplyError(`The reply field "${key}" is ${kind(value)}, not a text`);
  return value;
}

export function readInt(obj: JsonObject, key: string): number {
  const value = field(obj, key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new ReplyError(`The reply field "${key}" is ${kind(value)}, not an integer`);
  }
  return value;
}

/** A count of people: a whole number, never below zero. */
export function readCount(obj: JsonObject, key: string): number {
  const value = readInt(obj, key);
  if (value < 0) throw new ReplyError(`The reply field "${key}" is ${value}, below zero`);
  return value;
}

/** An integer that may be null; a missing field or another type is still a failure. */
export function readIntOrNull(obj: JsonObject, key: string): number | null {
  const value = field(obj, key);
  return value === null ? null : readInt(obj, key);
}

export function readArray(obj: JsonObject, key: string): readonly unknown[] {
  return asArray(field(obj, key), `The reply field "${key}"`);
}

/** A failure's description as the official or the trace is told it. */
export function describeError(error: unknown): string {
  if (error instanceof ReplyError) return error.message;
  if (error instanceof TypeError) return `No connection to the service (${error.message})`;
  if (error instanceof Error) return error.message;
  return String(error);
}
