import { useCallback, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { ApiService, historiesUrl, historyRows, isRecorded, type HistoryRow } from '../../../api/ApiService';
import { describeError } from '../../../api/readers';
import { completeIdentity, getUserDataProvider, useUserData, type Election } from '../../../notifier/UserDataProvider';
import { failureInPlainWords } from '../../../api/failures';
import { text, useTexts, type Texts } from '../../../i18n/language';
import { Abandoned, trace } from '../../../trace';
import { useScreen } from '../../../ui/screen';
import type { Current } from '../../identity';
import { useTabRefresh, type TabPageProps } from '../../tabPage';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import './HistoryPage.css';

interface HistoryState {
  readonly historyRows: readonly HistoryRow[];
  /** Why the latest load gave no rows, in the official's words; null while loading or after success. */
  readonly failure: string | null;
  /** Whether the latest load has come back; an answer with no events is not one still awaited. */
  readonly loaded: boolean;
}

const INITIAL_HISTORY: HistoryState = { historyRows: [], failure: null, loaded: false };

/** The rows a reply yields: all of them, or those before the first bad element, and what stopped them. */
async function fetchData(
  mobileno: string,
  acno: number,
  partno: string,
  election: string,
): Promise<{ rows: readonly HistoryRow[]; failure: unknown }> {
  const rows: HistoryRow[] = [];
  try {
    const history = await new ApiService().fetchHistories(mobileno, acno, partno, election, {
      reply: () => trace(historiesUrl(mobileno, acno, partno, election)),
      decoded: (decoded) => trace(decoded),
    });
    for (const row of historyRows(history)) rows.push(row);
    return { rows, failure: null };
  } catch (error) {
    if (error instanceof Abandoned) throw error;
    trace('Error: ', describeError(error));
    return { rows, failure: error };
  }
}

/** Every poll-day event of the chosen part and election, with the status the office recorded. */
export function HistoryPage({ ref }: TabPageProps) {
  const screen = useScreen();
  const user = useUserData();
  const t = useTexts();
  const [state, setState] = useState<HistoryState>(INITIAL_HISTORY);

  // Only the latest request's rows are kept, so a tab chosen twice in a row never lists an event twice.
  const load = useCallback(async (election: Election, current: Current) => {
    setState(INITIAL_HISTORY);
    trace('elction name : ', election.name);
    trace(election.id);
    const who = completeIdentity(getUserDataProvider().identity(election.id));
    if (who === null) return;
    const { rows, failure } = await fetchData(who.mobileno, who.acno, who.partno, who.election);
    if (!current()) return;
    const shown =
      rows.length === 0 && failure !== null ? text('history.notLoaded', { reason: failureInPlainWords(failure) }) : null;
    setState({ historyRows: rows, failure: shown, loaded: true });
  }, []);
  const { election } = useTabRefresh(ref, screen, load);

  return (
    <>
      <ElectionTitleHeader elecName={election.name} title={t('history.title')} large />
      <IonContent>{body(state, election.id, user.partno, t)}</IonContent>
    </>
  );
}

function body({ historyRows: rows, failure, loaded }: HistoryState, elecId: string | null, partno: string | null, t: Texts) {
  if (elecId === null || partno === null) {
    return <p className="history-message">{t('common.selectElectionAndPart')}</p>;
  }
  if (failure !== null) {
    return (
      <p className="history-message" role="alert">
        {t('history.tryAgain', { failure })}
      </p>
    );
  }
  if (rows.length === 0 && loaded) {
    return (
      <p className="history-message" role="status">
        {t('history.none', { partno })}
      </p>
    );
  }
  if (rows.length === 0) {
    return (
      <div className="history-waiting">
        <IonSpinner role="progressbar" aria-label={t('history.loading')} />
      </div>
    );
  }
  return (
    // Focusable, so that the rows can be scrolled from a keyboard too.
    <table className="history-table" tabIndex={0} aria-label={t('history.table')}>
      <thead>
        <tr>
          <th scope="col">{t('history.eventName')}</th>
          <th scope="col" className="history-status">
            {t('history.eventStatus')}
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i} className={isRecorded(row.status) ? 'history-row-done' : 'history-row-open'}>
            <td>
              <span className="history-cell">{row.name}</span>
            </td>
            <td className="history-status">
              <span className="history-cell">{row.status}</span>
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
