// Rules for the build settings. Shared by the build (which refuses a bad origin) and the app
// (which reads the settings), so that both judge a value the same way.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type OriginCheck = { ok: true; origin: string } | { ok: false; reason: string };

// Scheme, "://", a host (a bracketed IPv6 address, or anything without a delimiter) and a port of
// digits, and nothing else: no user, path, query, fragment or trailing "/".
const ORIGIN_TEXT = /^(https?):\/\/(\[[^\]/?#@\\\s]+\]|[^:/?#@\\\s[\]]+)(?::[0-9]+)?$/i;
// A host name once the URL parser has lower-cased and punycoded it: labels of letters, digits and
// inner hyphens. This is what keeps out "*" (a wildcard would not name one service), "_" and the
// like, which the parser lets through.
const HOST_NAME = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/;

/**
 * An origin is `https://host[:port]`, or `http://` for a loopback host; no path, no trailing "/".
 * Scheme and host may be written in capitals and the default port may be spelled out: the origin
 * given back is the parser's own form (lower case, no ":443").
 */
export function checkServiceOrigin(text: string | undefined): OriginCheck {
  const value = (text ?? '').trim();
  if (value === '') return { ok: false, reason: 'VITE_SERVICE_ORIGIN is not set' };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN is not a URL: ${value}` };
  }
  if (!/^https?:$/.test(url.protocol)) {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN must use https (http only for a loopback host): ${value}` };
  }
  if (!ORIGIN_TEXT.test(value)) {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN must be scheme://host[:port] with nothing after it: ${value}` };
  }
  if (!url.hostname.startsWith('[') && !HOST_NAME.test(url.hostname)) {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN must name one host (letters, digits, "-" and "."): ${value}` };
  }
  if (url.protocol === 'https:') return { ok: true, origin: url.origin };
  if (LOOPBACK_HOSTS.has(url.hostname)) return { ok: true, origin: url.origin };
  return { ok: false, reason: `VITE_SERVICE_ORIGIN must use https (http only for a loopback host): ${value}` };
}

/** The election's time zone when the build names none. */
export const DEFAULT_ELECTION_TIME_ZONE = 'Asia/Kolkata';

export type TimeZoneCheck = { ok: true; zone: string } | { ok: false; reason: string };

// An IANA name, Area/Location ("Asia/Kolkata", "America/Argentina/Buenos_Aires"), or "UTC". The
// short forms a platform may also take ("IST", "EST") name different zones in different places.
const ZONE_NAME = /^(UTC|[A-Za-z]+(?:\/[A-Za-z0-9_+-]+)+)$/;

/** The election's time zone: an IANA name this platform knows; unset or blank means the default. */
export function checkElectionTimeZone(text: string | undefined): TimeZoneCheck {
  const value = (text ?? '').trim();
  if (value === '') return { ok: true, zone: DEFAULT_ELECTION_TIME_ZONE };
  if (!ZONE_NAME.test(value)) {
    return { ok: false, reason: `VITE_ELECTION_TIME_ZONE must be an IANA time zone name such as Asia/Kolkata: ${value}` };
  }
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    return { ok: false, reason: `VITE_ELECTION_TIME_ZONE names no time zone known here: ${value}` };
  }
  return { ok: true, zone: value };
}

/** Comma-separated numbers, each with its leading 91; blanks around the commas are ignored. */
export function parseDesignatedNumbers(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
}

/** Four digits, or the empty text; anything else is treated as unset, so it can open nothing. */
export function parseDesignatedCode(text: string | undefined): string {
  const value = (text ?? '').trim();
  return /^[0-9]{4}$/.test(value) ? value : '';
}

export type DesignatedCodeCheck = { ok: true; builtIn: boolean } | { ok: false; reason: string };

/**
 * A designated code is a build setting, so it travels inside the app file, where anyone who has
 * that file can read it and sign in as the designated numbers. A build takes one only when a
 * second setting says that this is meant.
 */
export function checkDesignatedCode(code: string | undefined, isPublic: string | undefined): DesignatedCodeCheck {
  if (parseDesignatedCode(code) === '') return { ok: true, builtIn: false };
  if ((isPublic ?? '').trim() === '1') return { ok: true, builtIn: true };
  return {
    ok: false,
    reason:
      'VITE_DESIGNATED_CODE would be readable by anyone who has the app file, who could then sign in as the designated numbers. Build without it, or set VITE_DESIGNATED_CODE_IS_PUBLIC=1 to build it in all the same',
  };
}
