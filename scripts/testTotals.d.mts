/**
 * Types the plain JavaScript `vitestTotals` for the TypeScript that calls it.
 */
export interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
export function vitestTotals(report: Record<string, unknown>): Totals;
