import type { ReactElement } from 'react';
import { ApiService } from '../../api/ApiService';
import { text } from '../../i18n/language';
import type { Screen } from '../../ui/screen';
import { showSnackBar } from '../../ui/messages';
import { SubmitTapArea } from '../../widgets/RoundButton';

/**
 * The Submit of an event that carries no value, bound to the values it was built with. Without a
 * constituency, part or election it is shown all the same, and a tap says where to choose them
 * rather than doing nothing.
 */
export function customSubmitButton(
  page: Screen,
  mobileno: string,
  acno: number | null,
  partno: string | null,
  events: string,
  election: string | null,
  status: string,
): ReactElement {
  const onTap = () => {
    if (acno === null || partno === null || election === null) {
      showSnackBar(page, text('common.selectElectionAndPart'));
      return undefined;
    }
    return new ApiService().submitEventProgressOne(page, { acno, election, events, mobileno, partno });
  };
  return <SubmitTapArea onTap={onTap} status={status} />;
}
