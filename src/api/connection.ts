// Whether the phone itself knows it has no network, and when that changes. Read here only, so
// that every word about a missing answer and the line shown above the tab bar rest on the same
// reading (and a test can set it): the browser's own flag and its online and offline events, and
// on the phone the network plugin's word as well.

import { Capacitor } from '@capacitor/core';
import { trace, unawaited } from '../trace';

// The plugin's last word on the phone; none on the web, where the browser's flag is all there is.
let pluginSaysOffline = false;

// Set by a practice poll day that rehearses a station without signal: offline as far as the app knows.
let practiceSaysOffline = false;

/** True only when the phone says it is offline; a phone that says nothing is taken as online. */
export function phoneIsOffline(): boolean {
  return practiceSaysOffline || pluginSaysOffline || (typeof navigator !== 'undefined' && navigator.onLine === false);
}

const listeners = new Set<() => void>();
let watching = false;
let wasOffline = false;
const returns = new Set<() => void>();

function changed(): void {
  const offline = phoneIsOffline();
  const back = wasOffline && !offline;
  wasOffline = offline;
  for (const listener of [...listeners]) listener();
  if (back) for (const listener of [...returns]) listener();
}

async function watchPlugin(): Promise<void> {
  const { Network } = await import('@capacitor/network');
  await Network.addListener('networkStatusChange', (status) => {
    pluginSaysOffline = !status.connected;
    changed();
  });
  pluginSaysOffline = !(await Network.getStatus()).connected;
  changed();
}

function watch(): void {
  if (watching) return;
  watching = true;
  wasOffline = phoneIsOffline();
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  if (Capacitor.isNativePlatform()) {
    unawaited(
      watchPlugin().catch((error: unknown) => trace('The network plugin is not there: ', error)),
      'Error watching the line: ',
    );
  }
}

/** Practice: the phone taken off the line, or back, and everything that watches the line told. */
export function setPracticeOffline(offline: boolean): void {
  watch();
  practiceSaysOffline = offline;
  changed();
}

/** For what shows the line's state: called whenever the phone goes offline or comes back. */
export function subscribeLine(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called each time the phone comes back online after it knew it was offline. */
export function onLineReturn(listener: () => void): () => void {
  watch();
  returns.add(listener);
  return () => returns.delete(listener);
}
