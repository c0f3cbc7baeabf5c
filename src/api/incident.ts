import { param, serviceUrl, typedParam } from './url';
import { postEmpty } from './http';
import { asObject, describeError, parseJson, readString } from './readers';
import { trace } from '../trace';
import { APP_SCREEN, type Screen } from '../ui/screen';
import { showAlertDialogForIncident, showSnackBar } from '../widgets/dialogs';

/**
 * Reports a poll incident and shows the service's answer over `page` (the confirmation). A report
 * that did not get through is always announced, even when the confirmation has been closed, so
 * that the official knows the alarm never reached the office; the confirmation stays open for
 * another "Yes".
 */
export async function postIncidentReport(
  page: Screen,
  mobileno: string,
  acno: number,
  partno: string,
  election: string | null,
): Promise<void> {
  const url = serviceUrl('/zamiapi/zamiapi/Report/incidents', [
    param('userstatus', 'Active'),
    typedParam('mobile', mobileno),
    param('acno', acno),
    param('partno', partno),
    param('election', election),
  ]);
  try {
    const reply = await postEmpty(url);
    trace(url);
    if (reply.status !== 200) throw new Error(`The service answered with status ${reply.status}`);
    const response = readString(asObject(parseJson(reply.body)), 'response');
    trace(response);
    // The official may have closed the confirmation while waiting: the answer still reaches them.
    if (page.alive) showAlertDialogForIncident(page, response);
    else showSnackBar(APP_SCREEN, response);
  } catch (error) {
    const description = describeError(error);
    trace('Poll incident not reported: ', description);
    showSnackBar(APP_SCREEN, `Poll incident not reported: ${description}. Press Yes to try again.`);
  }
}
