// The words for reports that did not get through, one or several.

/** The Home banner. */
export function reportsNotSent(count: number): string {
  return count === 1 ? '1 report not sent' : `${count} reports not sent`;
}

/** The question before a sign-out that would take them off the phone. */
export function logoutLosesReports(count: number): string {
  return count === 1
    ? '1 report was not sent. Logging out removes it from this phone.'
    : `${count} reports were not sent. Logging out removes them from this phone.`;
}
