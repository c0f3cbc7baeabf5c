// The words for reports that did not get through, one or several.
import { text } from '../../i18n/language';

/** The Home banner. */
export function reportsNotSent(count: number): string {
  return count === 1 ? text('unsent.banner.one') : text('unsent.banner.many', { count });
}

/**
 * The question before a sign-out that would take them off the phone: the reports that did not get
 * through, and those still waiting for their answer, whose outcome would then never be known.
 */
export function logoutLosesReports(unsent: number, onTheWay = 0): string {
  const notSent =
    unsent === 0 ? null : unsent === 1 ? text('unsent.notSent.one') : text('unsent.notSent.many', { count: unsent });
  const waiting =
    onTheWay === 0 ? null : onTheWay === 1 ? text('unsent.onTheWay.one') : text('unsent.onTheWay.many', { count: onTheWay });
  const said = [notSent, waiting].filter((part) => part !== null).join(text('unsent.and'));
  return unsent + onTheWay === 1 ? text('unsent.logoutRemoves.one', { said }) : text('unsent.logoutRemoves.many', { said });
}
