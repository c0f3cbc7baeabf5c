import type { Screen } from '../ui/screen';
import { showNotice } from '../ui/notices';

/** A plain notice attached to the bottom edge, for four seconds. */
export function showSnackbar(page: Screen, message: string): void {
  showNotice(page, message, { durationMs: 4000 });
}
