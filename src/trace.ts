// The one writer of diagnostic lines. The lines carry the official's records and the service's
// replies, which do not belong in a phone's system log: a production build stays silent unless it
// was built with VITE_TRACE=1. Sign-in codes never come here.

const enabled = !import.meta.env.PROD || import.meta.env.VITE_TRACE === '1';

/** The textual form of a value in a trace line: texts as they are, everything else as JSON. */
export function textual(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Writes one line; several parts are joined as they stand, so callers control the spacing. */
export function trace(...parts: unknown[]): void {
  if (!enabled) return;
  console.log(parts.map(textual).join(''));
}

/**
 * An operation that ended on purpose because nobody is left to see its result (its page has gone,
 * its official has signed out): not a failure worth a trace line.
 */
export class Abandoned extends Error {
  override name = 'Abandoned';
}

/** An operation that nobody waits for: its failure goes to the trace, after `label`. */
export function unawaited(operation: Promise<unknown>, label = ''): void {
  operation.catch((error: unknown) => {
    if (!(error instanceof Abandoned)) trace(label, error);
  });
}
