import { AppConfig } from '../config';

/** A value as the endpoints take it: texts, integers, and a missing value that travels as null. */
export type Value = string | number | null | undefined;

export interface Param {
  readonly name: string;
  readonly value: Value;
  /** Typed by the official (mobile number, agent count): every reserved character is encoded. */
  readonly typed: boolean;
}

/** A query parameter whose value comes from the app or the service. */
export const param = (name: string, value: Value): Param => ({ name, value, typed: false });

/** A query parameter whose value the official typed: it is encoded as a query component. */
export const typedParam = (name: string, value: Value): Param => ({ name, value, typed: true });

function plain(value: Value): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  return value;
}

// The values the service sends and the app inserts travel as they are, except for the few
// characters that could add a query key or cut the address short. Blanks and other characters a
// URL may not hold are left to the URL parser, which encodes them (a blank as %20).
const CUTTING = /[&=#+%?]/g;

function guarded(value: Value): string {
  return plain(value).replace(CUTTING, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A mobile number appended to a path, encoded as a path segment. */
export function pathSegment(value: Value): string {
  return encodeURIComponent(plain(value));
}

/**
 * Forms a request address: the service origin, the path, then the parameters in the order given.
 * The finished text is parsed as a URL, which percent-encodes what may not stand in it.
 */
export function serviceUrl(path: string, params: readonly Param[] = []): string {
  const query = params.map((p) => `${p.name}=${p.typed ? encodeURIComponent(plain(p.value)) : guarded(p.value)}`).join('&');
  const text = `${AppConfig.serviceOrigin}${path}${query === '' ? '' : `?${query}`}`;
  return new URL(text).href;
}
