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

async function present(message: string, options: NoticeOptions): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: options.durationMs,
    position: 'bottom',
    cssClass: options.floating ? 'notice-floating' : 'notice-plain',
  });
  await toast.present();
  await toast.onDidDismiss();
}

/** Shows a transient notice on the screen's app; nothing when the screen has gone. */
export function showNotice(screen: Screen, message: string, options: NoticeOptions): void {
  if (!screen.alive) return;
  queue = queue.then(() => present(message, options)).catch((error: unknown) => trace('Error showing a notice: ', error));
}
