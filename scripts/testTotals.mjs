// How the test command adds up the runners' reports, apart from running them so that it can be
// checked on reports of known shape.

/**
 * Passed, failed and skipped tests of a Vitest JSON report. A file counts as a failure of its own
 * only when none of its tests failed (it did not load, or a hook threw); otherwise each failed test
 * is counted once, and its file not again.
 */
export function vitestTotals(report) {
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: report.numPassedTests ?? 0,
    failed: (report.numFailedTests ?? 0) + brokenFiles,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
}
