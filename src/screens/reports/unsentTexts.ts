// The words for reports that did not get through, one or several.
import { plural, text } from '../../i18n/language';

/** The Home banner. */
export function reportsNotSent(count: number): string {
  return plural('unsent.banner', count);
}

/**
 * The question before a sign-out that would take them off the phone: the reports that did not get
 * through, and those still waiting for their answer, whose outcome would then never be known.
 */
export function logoutLosesReports(unsent: number, onTheWay = 0): string {
  const notSent = unsent === 0 ? null : plural('unsent.notSent', unsent);
  const waiting = onTheWay === 0 ? null : plural('unsent.onTheWay', onTheWay);
  const said = [notSent, waiting].filter((part) => part !== null).join(text('unsent.and'));
  return plural('unsent.logoutRemoves', unsent + onTheWay, { said });
}
