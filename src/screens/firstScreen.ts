// The first screen's word that it can be used. The start waits on it to fetch the rest of the app,
// and the shell and Home to fetch what they show later: it sits with the pages, which give it, so
// that they need nothing of the start above them.

let becameUsable!: () => void;
/**
 * Settles once the first screen can be used and is painted: Home with the official's details (or its word that
 * they could not be read), the mobile number page once drawn. What no first screen needs is
 * fetched only then, so that it never stands in the line before what the official waits for.
 */
export const firstScreenUsable = new Promise<void>((resolve) => (becameUsable = resolve));

/** The first screen says it is usable: settled once that frame has been painted. Later calls change nothing. */
export function markFirstScreenUsable(): void {
  requestAnimationFrame(() => setTimeout(becameUsable, 0));
}
