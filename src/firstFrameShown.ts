// The start page's first frame (drawn from index.html, see scripts/firstFrame.ts) stays until the
// browser has drawn it. Its head script tells the app so; until then the app's first script does
// only what leaves the frame alone (the store read, Home's first request).

/** Set on <html> once the frame has been drawn (or given up on). */
export const FRAME_SHOWN_ATTRIBUTE = 'data-first-frame-shown';
/** Sent to the window at the same moment. */
export const FRAME_SHOWN_EVENT = 'zami-first-frame-shown';

/**
 * Resolves once the live page may take the frame's place: the whole page has been read (the first
 * script may run before that) and the frame, where there is one, has been drawn.
 */
export async function firstFrameShown(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  const html = document.documentElement;
  if (!html.hasAttribute('data-first-frame') || html.hasAttribute(FRAME_SHOWN_ATTRIBUTE)) return;
  await new Promise<void>((resolve) => window.addEventListener(FRAME_SHOWN_EVENT, () => resolve(), { once: true }));
}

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
