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
