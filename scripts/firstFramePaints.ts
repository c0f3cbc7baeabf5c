// Every frame the browser paints during a start, as its compositor hands them out (the DevTools
// screencast), each judged blank or not: a start that shows an entirely white frame between its
// first frame and the live page takes the picture away for that moment. Shared by the start-up
// flow (e2e/blankFrames.test.ts) and `npm run bench:start`.
import UPNG from 'upng-js';

/** The DevTools session of a page, as Playwright and Puppeteer both give it. */
export interface DevTools {
  send: (method: never, params?: never) => Promise<unknown>;
  on: (event: never, handler: never) => unknown;
}

/** The few calls made here, as both give them. */
interface Session {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>;
  on(event: string, handler: (event: ScreencastFrame) => void): unknown;
}

interface ScreencastFrame {
  readonly data: string;
  readonly sessionId: number;
  readonly metadata: { readonly timestamp?: number };
}

export interface PaintedFrame {
  /** When the compositor made it, in seconds of the browser's clock. */
  readonly at: number;
  readonly blank: boolean;
}

/**
 * No pixel away from white: a frame with nothing drawn on it. A transparent pixel is nothing drawn
 * too (the compositor's first frame, before any page has painted, is all transparent).
 */
export function isBlank(png: Uint8Array): boolean {
  const image = UPNG.decode(png.buffer.slice(png.byteOffset, png.byteOffset + png.byteLength) as ArrayBuffer);
  const [rgba] = UPNG.toRGBA8(image);
  const pixels = new Uint8Array(rgba!);
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3]! < 8) continue;
    if (pixels[i]! < 248 || pixels[i + 1]! < 248 || pixels[i + 2]! < 248) return false;
  }
  return true;
}

export interface Recording {
  /** The frames so far, in the order painted. */
  readonly frames: readonly PaintedFrame[];
  stop(): Promise<readonly PaintedFrame[]>;
}

/** Starts recording every frame painted from now on; each is acknowledged at once, so that none is held back. */
export async function recordPaints(session: DevTools): Promise<Recording> {
  const devTools = session as unknown as Session;
  const frames: PaintedFrame[] = [];
  devTools.on('Page.screencastFrame', (frame) => {
    void devTools.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    frames.push({ at: frame.metadata.timestamp ?? 0, blank: isBlank(Buffer.from(frame.data, 'base64')) });
  });
  // Small frames: a blank one is blank at any size, and they decode quickly.
  await devTools.send('Page.startScreencast', { format: 'png', maxWidth: 200, maxHeight: 440, everyNthFrame: 1 });
  return {
    frames,
    stop: async () => {
      await devTools.send('Page.stopScreencast').catch(() => {});
      return [...frames];
    },
  };
}

/** The blank frames after the first one with anything drawn on it: before that the page is still loading. */
export function blankAfterFirstPaint(frames: readonly PaintedFrame[]): number {
  const first = frames.findIndex((f) => !f.blank);
  return first < 0 ? 0 : frames.slice(first).filter((f) => f.blank).length;
}
