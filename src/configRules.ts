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
