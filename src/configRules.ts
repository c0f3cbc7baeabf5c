// Rules for the build settings. Shared by the build (which refuses a bad origin) and the app
// (which reads the settings), so that both judge a value the same way.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type OriginCheck = { ok: true; origin: string } | { ok: false; reason: string };

/** An origin is `https://host[:port]`, or `http://` for a loopback host; no path, no trailing "/". */
export function checkServiceOrigin(text: string | undefined): OriginCheck {
  const value = (text ?? '').trim();
  if (value === '') return { ok: false, reason: 'VITE_SERVICE_ORIGIN is not set' };
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN is not a URL: ${value}` };
  }
  if (url.origin !== value) {
    return { ok: false, reason: `VITE_SERVICE_ORIGIN must be scheme://host[:port] with nothing after it: ${value}` };
  }
  if (url.protocol === 'https:') return { ok: true, origin: url.origin };
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return { ok: true, origin: url.origin };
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
