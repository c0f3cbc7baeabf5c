/*
 * Loads the poll-day events of the stored election and the chosen part, and shows them as a table
 * of names and statuses. A load runs through initializeData, which the tab handle exposes: it
 * reads the election, clears the old rows, then starts fetching the rows and reading the
 * election's name side by side. Both results land in one state object, from which body picks a
 * prompt, a spinner or the table. A request counter keeps a slow, older reply from replacing the
 * rows of a newer one.
 */
import { useCallback, useRef, useState } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { getRequest } from '../../api/http';
import { historiesUrl, historyRows, NOT_SUBMITTED, readHistoryReply, type HistoryRow } from '../../api/histories';
import { asObject, describeError, parseJson } from '../../api/readers';
import { getUserDataProvider, useUserData } from '../../notifier/UserDataProvider';
import { getElectIDSharedPrefData, LocalStore } from '../../store/LocalStore';
import { trace } from '../../trace';
import { useScreen } from '../../ui/screen';
import { useTabHandle, type TabPageProps } from '../tabPage';
import './HistoryPage.css';

/**
 * elecId is null until the first load has read the store, and stays null when that read finds no
 * election.
 */
interface HistoryState {
  readonly historyRows: readonly HistoryRow[];
  readonly elecId: string | null;
  readonly elecName: string;
}

const INITIAL_HISTORY: HistoryState = { historyRows: [], elecId: null, elecName: '' };

/** The rows a reply yields: all of them, or those before the first bad element. */
async function fetchData(
  mobileno: string,
  acno: number,
  partno: string,
  election: string,
): Promise<readonly HistoryRow[] | null> {
  const url = historiesUrl(mobileno, acno, partno, election);
  // Declared outside the try and filled one row at a time, so rows taken before a bad element
  // throws are still returned. A request that fails outright gives an empty list.
  const rows: HistoryRow[] = [];
  try {
    const reply = await getRequest(url);
    trace(url);
    if (reply.status !== 200) return null;
    const decoded = parseJson(reply.body);
    trace(decoded);
    const body = asObject(decoded);
    // Null, unlike an empty list, makes the caller leave its state alone. It stands for a status
    // other than 200 or a body lacking either of these keys.
    if (!Object.hasOwn(body, 'EventName') || !Object.hasOwn(body, 'EventStatus')) return null;
    for (const row of historyRows(readHistoryReply(body))) rows.push(row);
  } catch (error) {
    trace('Error: ', describeError(error));
  }
  return rows;
}

/** Every poll-day event of the chosen part and election, with the status the office recorded. */
export function HistoryPage({ ref }: TabPageProps) {
  const screen = useScreen();
  const user = useUserData();
  const [state, setState] = useState<HistoryState>(INITIAL_HISTORY);
  // Only the latest request's rows are kept, so a tab chosen twice in a row never lists an event twice.
  const latest = useRef(0);

  const initializeData = useCallback(async () => {
    // Taken before the first await, so a second call outdates the first at once: with requests 1
    // and 2 under way, reply 1 finds latest at 2 and is dropped.
    const request = ++latest.current;
    const getELectionId = () => getElectIDSharedPrefData();
    const elecId = await getELectionId();
    if (!screen.alive) return;
    setState((s) => ({ ...s, historyRows: [], elecId }));

    const fetchDataIfNeeded = async () => {
      // Read from the provider at load time and not from user, so the callback depends on screen
      // alone and keeps its identity when the part changes.
      const { mobileno, acno, partno } = getUserDataProvider();
      if (elecId === null || acno === null || partno === null) return;
      const rows = await fetchData(mobileno, acno, partno, elecId);
      if (rows === null || !screen.alive || request !== latest.current) return;
      // An updater, because rows and name can arrive in either order and each must keep what the
      // other has set.
      setState((s) => ({ ...s, historyRows: rows }));
    };
    const getElectionName = async () => {
      const store = await LocalStore.open();
      const elecName = store.getString('elec_name') ?? '';
      if (screen.alive) setState((s) => ({ ...s, elecName }));
      trace('elction name : ', elecName);
      trace(elecId);
    };
    // Neither call is awaited. fetchData catches its own request and parsing errors, while the
    // store read below catches nothing itself and so gets a handler here.
    void fetchDataIfNeeded();
    getElectionName().catch((error: unknown) => trace('Error: ', describeError(error)));
  }, [screen]);
  useTabHandle(ref, initializeData);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {/* Without a default address it shows only where the page was pushed, not on its tab. */}
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle className="history-title-bar">
            <div className="history-title">
              <strong>{state.elecName}</strong>
              <strong className="history-title-main">History</strong>
            </div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body(state, user.partno)}</IonContent>
    </>
  );
}

function body({ elecId, historyRows: rows }: HistoryState, partno: string | null) {
  // Tested before the empty list: without an election or a part no request is made, so the spinner
  // would have nothing to wait for.
  if (elecId === null || partno === null) {
    return <p className="history-message">Please Select Election and Part No in HomePage</p>;
  }
  if (rows.length === 0) {
    return (
      <div className="history-waiting">
        <IonSpinner role="progressbar" aria-label="Loading the history" />
      </div>
    );
  }
  return (
    <table className="history-table">
      <thead>
        <tr>
          <th scope="col">Event Name</th>
          <th scope="col" className="history-status">
            Event Status
          </th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row, i) => (
          <tr key={i} className={row.status === NOT_SUBMITTED ? 'history-row-open' : 'history-row-done'}>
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
