import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import type { Screen } from './screen';
import { trace } from '../trace';

export interface NoticeOptions {
  readonly durationMs: number;
  /** Hovering above the bottom edge (teal, bold) rather than attached to it. */
  readonly floating?: boolean;
}

// One notice at a time, in the order asked for: a later notice waits for the one on screen, so
// that no result is hidden before the official could read it.
let queue: Promise<void> = Promise.resolve();
// Bumped by clearNotices, so that notices still waiting in the queue are dropped.
let generation = 0;

async function present(message: string, options: NoticeOptions, asked: number): Promise<void> {
  if (asked !== generation) return;
  defineToast();
  const toast = await toastController.create({
    message,
    duration: options.durationMs,
    position: 'bottom',
    cssClass: options.floating ? 'notice-floating' : 'notice-plain',
  });
  await toast.present();
  // A notice taken off the screen by other means must not hold up the ones behind it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const overdue = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, options.durationMs + 1000);
  });
  await Promise.race([toast.onDidDismiss(), overdue]);
  clearTimeout(timer);
}

/** Shows a transient notice on the screen's app; nothing when the screen has gone. */
export function showNotice(screen: Screen, message: string, options: NoticeOptions): void {
  if (!screen.alive) return;
  const asked = generation;
  queue = queue.then(() => present(message, options, asked)).catch((error: unknown) => trace('Error showing a notice: ', error));
}

/** Takes every notice away, shown or waiting (a new installation in tests). */
export async function clearNotices(): Promise<void> {
  generation += 1;
  // A notice still sliding in ignores dismiss, so it is taken out of the page instead.
  await Promise.all(
    [...document.querySelectorAll('ion-toast')].map(async (t) => {
      if (!(await t.dismiss())) t.remove();
    }),
  );
  queue = Promise.resolve();
}
