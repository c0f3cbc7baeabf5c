import { toastController } from '@ionic/core/components';
import type { Screen } from './screen';
import { trace, unawaited } from '../trace';
import { defineOnFirstUse } from './lazyElement';
import { NOTHING_SHOWN, type Shown } from './shown';

export interface NoticeOptions {
  readonly durationMs: number;
  /** Hovering above the bottom edge (a warning's colour, bold) rather than attached to it. */
  readonly floating?: boolean;
  /** A floating notice that carries the office's answer rather than a failure: in the app's own colour. */
  readonly answer?: boolean;
  /** It says there is no connection: it goes when the line returns (see `lineReturned`). */
  readonly untilOnline?: boolean;
}

interface Waiting {
  readonly screen: Screen;
  readonly message: string;
  readonly options: NoticeOptions;
  /** Settles its `Shown`: it is on screen, or it never will be. */
  readonly up: () => void;
}

// One notice at a time, so that no result is hidden before the official could read it. Of the
// notices waiting, each screen keeps only its newest: an older one says what is no longer so, and
// a queue of them would cover the bottom of the screen long after the official moved on.
const waiting: Waiting[] = [];
let showing = false;
// Bumped by clearNotices, so that a notice on its way to the screen is dropped.
let generation = 0;
// The notice on screen, with what it was shown for.
let onScreen: { readonly toast: HTMLIonToastElement; readonly notice: Waiting } | null = null;

/** The class of a bar at the bottom of a page that notices sit above (the shell's tab bar). */
export const NOTICE_ANCHOR = 'notice-anchor';

// The toolkit's notice is fetched when the first notice is shown, not with the first screen.
const defineToast = defineOnFirstUse(() => import('@ionic/core/components/ion-toast.js'));

/** Fetches the notice's code ahead of the first notice. */
export function prefetchNotices(): void {
  defineToast().catch((error: unknown) => trace('Error fetching the notices: ', error));
}

function drawn(element: HTMLElement): boolean {
  // Older web views lack checkVisibility; a hidden page is display: none, which this catches too.
  const visible =
    typeof element.checkVisibility === 'function'
      ? element.checkVisibility({ visibilityProperty: true })
      : element.offsetParent !== null;
  return visible && element.getBoundingClientRect().height > 0;
}

/**
 * The shell's bottom bar, when it is on screen: a notice sits above it rather than over its tabs,
 * and above any bar stacked on it (the line's offer), so that it never covers what can be tapped.
 * Pages beneath the top one stay in the document, hidden, with their bars.
 */
function shownTabBar(): HTMLElement | undefined {
  const bars = [...document.querySelectorAll<HTMLElement>(`.${NOTICE_ANCHOR}`)].filter(drawn);
  // While one page slides over another both are drawn; the one entering comes later.
  const last = bars.at(-1);
  if (last === undefined) return undefined;
  // Of the bars stacked with it, the highest on screen.
  const stacked = bars.filter((bar) => bar.parentElement === last.parentElement);
  return stacked.reduce((top, bar) => (bar.getBoundingClientRect().top < top.getBoundingClientRect().top ? bar : top), last);
}

/** How often a notice on screen looks whether its page is still there. */
const WATCH_MS = 50;

/**
 * Takes a notice away at once and lets taps through it: its page has gone, and what lies beneath
 * now (the shell's tab bar after sign-in) must take the next tap, not the notice of a page left.
 */
function takeAway(toast: HTMLIonToastElement): void {
  const box = toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
  if (box) box.style.pointerEvents = 'none';
  toast.style.pointerEvents = 'none';
  // A notice still sliding in ignores dismiss, so it is taken out of the page instead.
  unawaited(
    toast.dismiss().then((dismissed) => {
      if (!dismissed) toast.remove();
    }),
    'Error taking a notice away: ',
  );
}

async function present(notice: Waiting, asked: number): Promise<void> {
  await defineToast();
  const toast = await toastController.create({
    message: notice.message,
    duration: notice.options.durationMs,
    position: 'bottom',
    positionAnchor: shownTabBar(),
    cssClass: notice.options.floating
      ? notice.options.answer
        ? 'notice-floating notice-answer'
        : 'notice-floating'
      : 'notice-plain',
  });
  if (asked !== generation || !notice.screen.alive) {
    toast.remove();
    return;
  }
  await toast.present();
  onScreen = { toast, notice };
  notice.up();
  // A notice belongs to the page that showed it: when that page goes, so does the notice.
  let watch: ReturnType<typeof setInterval> | undefined;
  const pageGone = new Promise<void>((resolve) => {
    watch = setInterval(() => {
      if (notice.screen.alive) return;
      takeAway(toast);
      resolve();
    }, WATCH_MS);
  });
  // A notice taken off the screen by other means must not hold up the ones behind it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overdue = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, notice.options.durationMs + 1000);
  });
  await Promise.race([toast.onDidDismiss(), pageGone, overdue]);
  clearInterval(watch);
  clearTimeout(timer);
  if (onScreen?.toast === toast) onScreen = null;
}

async function showWaiting(): Promise<void> {
  const asked = generation;
  showing = true;
  try {
    while (asked === generation) {
      const next = waiting.shift();
      if (!next) break;
      // Its page was left while it waited: nobody is there to read it.
      if (!next.screen.alive) {
        next.up();
        continue;
      }
      try {
        await present(next, asked);
      } catch (error) {
        trace('Error showing a notice: ', error);
      } finally {
        next.up();
      }
    }
  } finally {
    if (asked === generation) showing = false;
  }
}

/** Shows a transient notice on the screen's app; nothing when the screen has gone. */
export function showNotice(screen: Screen, message: string, options: NoticeOptions): Shown {
  if (!screen.alive) return NOTHING_SHOWN;
  for (let i = waiting.length - 1; i >= 0; i -= 1) {
    if (waiting[i]!.screen === screen) waiting.splice(i, 1)[0]!.up();
  }
  let up = () => {};
  const onScreen = new Promise<void>((resolve) => {
    up = resolve;
  });
  waiting.push({ screen, message, options, up });
  if (!showing) unawaited(showWaiting(), 'Error showing a notice: ');
  return { onScreen: () => onScreen };
}

/**
 * The line is back: the notices that said there was no connection go, shown or waiting, so that
 * they neither say what is no longer so nor lie over the offer of what waited.
 */
export function lineReturned(): void {
  for (let i = waiting.length - 1; i >= 0; i -= 1) {
    if (waiting[i]!.options.untilOnline) waiting.splice(i, 1)[0]!.up();
  }
  if (onScreen?.notice.options.untilOnline) takeAway(onScreen.toast);
}

/** Takes every notice away, shown or waiting (a new installation in tests). */
export async function clearNotices(): Promise<void> {
  generation += 1;
  for (const notice of waiting.splice(0)) notice.up();
  showing = false;
  onScreen = null;
  // A notice still sliding in ignores dismiss, so it is taken out of the page instead.
  await Promise.all(
    [...document.querySelectorAll('ion-toast')].map(async (t) => {
      if (!(await t.dismiss())) t.remove();
    }),
  );
}
