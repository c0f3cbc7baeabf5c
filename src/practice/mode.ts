// Whether a practice poll day is on. Small on purpose: the pages that look different in practice
// (the drawer, Sent Reports) read it here, and the practice itself (its office, its store, its
// band) comes in a script of its own, fetched only when practice starts.

import { useSyncExternalStore } from 'react';

let practising = false;
const listeners = new Set<() => void>();

export function isPractising(): boolean {
  return practising;
}

/** Set by the practice's start and end only. */
export function markPractising(on: boolean): void {
  if (practising === on) return;
  practising = on;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For a page drawn differently in practice: redrawn when practice starts or ends. */
export function usePractising(): boolean {
  return useSyncExternalStore(subscribe, isPractising);
}
