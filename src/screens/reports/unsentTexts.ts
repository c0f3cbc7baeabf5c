// The words for reports that did not get through, one or several.

/** The Home banner. */
export function reportsNotSent(count: number): string {
  return count === 1 ? '1 report not sent' : `${count} reports not sent`;
}

/**
 * The question before a sign-out that would take them off the phone: the reports that did not get
 * through, and those still waiting for their answer, whose outcome would then never be known.
 */
export function logoutLosesReports(unsent: number, onTheWay = 0): string {
  const notSent = unsent === 0 ? null : unsent === 1 ? '1 report was not sent' : `${unsent} reports were not sent`;
  const waiting =
    onTheWay === 0 ? null : onTheWay === 1 ? '1 report is still on its way' : `${onTheWay} reports are still on their way`;
  const said = [notSent, waiting].filter((part) => part !== null).join(' and ');
  return unsent + onTheWay === 1
    ? `${said}. Logging out removes it from this phone.`
    : `${said}. Logging out removes them from this phone.`;
}
