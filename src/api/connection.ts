// Whether the phone itself knows it has no network. Read here only, so that every word about a
// missing answer rests on the same reading (and a test can set it).

/** True only when the phone says it is offline; a phone that says nothing is taken as online. */
export function phoneIsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
