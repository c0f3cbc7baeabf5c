// The start page's first frame (drawn from index.html, see scripts/firstFrame.ts) stays until the
// browser has drawn it. Its head script tells the app so; until then the app's first script does
// only what leaves the frame alone (the store read, Home's first request).

/** The element that holds the frame, beside the app's root. */
export const FIRST_FRAME_ID = 'first-frame';
/** Set on <html> once the frame has been drawn (or given up on). */
export const FRAME_SHOWN_ATTRIBUTE = 'data-first-frame-shown';
/** Sent to the window at the same moment. */
export const FRAME_SHOWN_EVENT = 'zami-first-frame-shown';
/** Sent by the first script once Home's first request has left: the rest of the start may take the line. */
export const FIRST_REQUEST_SENT_EVENT = 'zami-first-request-sent';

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

/** What each frame stands for, as the live page draws it. */
const LIVE_CONTENT: Readonly<Record<string, string>> = {
  shell: '.home-banner',
  signIn: '.signin-body',
};
/** A live page that never gets there (a fault) is not kept under the frame for longer. */
const LIVE_LIMIT_MS = 5000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The live page has its content where the frame draws it: the page is in, the toolkit has set up
 * every element of it (until then they are hidden), no page is still on its way in, and its
 * pictures are decoded.
 */
export function livePageReady(root: ParentNode, content: string): boolean {
  if (!root.querySelector(content)) return false;
  if (root.querySelector('.ion-page-invisible')) return false;
  for (const element of root.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated')) return false;
  }
  return [...root.querySelectorAll('img')].every((img) => img.complete);
}

/**
 * Takes the first frame away once the live page beneath it has painted its content, so that no
 * frame between the two is blank: the page's first render leaves the toolkit's elements hidden
 * until each is set up.
 */
export async function removeFirstFrameWhenLive(root: HTMLElement): Promise<void> {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  const content = LIVE_CONTENT[document.documentElement.getAttribute('data-first-frame') ?? ''];
  const until = performance.now() + LIVE_LIMIT_MS;
  while (content !== undefined && !livePageReady(root, content) && performance.now() < until) await nextFrame();
  // Drawn with the frame over it in this frame; the frame goes in the next.
  await nextFrame();
  frame.remove();
}
