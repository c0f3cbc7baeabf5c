import { useCallback, useRef, useState, type RefObject } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { logout } from '../../../api/logout';
import { ApiService } from '../../../api/ApiService';
import { describeError } from '../../../api/readers';
import { getUserDataProvider } from '../../../notifier/UserDataProvider';
import { LocalStore } from '../../../store/LocalStore';
import { SELECT_ELECTION_AND_PART } from '../../../texts';
import { Abandoned, trace, unawaited } from '../../../trace';
import { showNotice } from '../../../ui/notices';
import { useScreen, type Screen } from '../../../ui/screen';
import { buildTextField, textFormFieldRow, useCountField } from '../../../widgets/countFields';
import { showAlertDialogBoxWithTitle, showSnackBar } from '../../../ui/messages';
import { SubmitTapArea } from '../../../widgets/RoundButton';
import { SelectField } from '../../../widgets/SelectField';
import { placeInList, useTabHandle, type TabPageProps } from '../../tabPage';
import { refreshEventStatuses } from '../eventStatuses';
import { useLater } from '../useLater';
import {
  FIRST_EVENT,
  previousTurnouts,
  previousTurnoutText,
  TOKEN_CODE,
  TURNOUT_EVENTS,
  type PreviousTurnout,
} from './turnoutEvents';
import { ElectionTitleHeader } from '../../../widgets/ElectionTitleHeader';
import './TurnOutEventPage.css';

const NO_EVENT_CHOSEN = 'Please select an event';
const COUNTS_MISSING = 'Check the casted vote counts';
// The clears wait long enough for the official to see that the tap was taken.
const TURNOUT_CLEAR_MS = 1000;
const TOKEN_CLEAR_MS = 2000;

const EVENT_ENTRIES = TURNOUT_EVENTS.map((e, i) => ({ value: String(i), text: e.label }));

/** A count field's text as a number: none when it is empty. The fields hold digits only. */
function countOf(text: string): number | null {
  return text === '' ? null : Number.parseInt(text, 10);
}

const HISTORY_KEYS: readonly string[] = TURNOUT_EVENTS.map((e) => e.historyKey);

/**
 * Reads the election id into the page, refreshes the history cache and reads the nine statuses from it.
 * None when the constituency, the part or the election is not known: then nothing is refreshed.
 */
async function getDataToDisplayPreviousTurnoutEvent(
  page: Screen,
  electionId: RefObject<string | null>,
): Promise<readonly string[] | null> {
  const statuses = await refreshEventStatuses(
    HISTORY_KEYS,
    () => page.alive,
    (election) => {
      electionId.current = election;
    },
  );
  if (!page.alive) throw new Abandoned('The turnout page has gone');
  if (statuses !== null) trace('hist ', statuses);
  return statuses;
}

/**
 * The first count of the day re-checks the number: an official whose number the office no longer
 * knows is signed out. Only an answer that says so signs out; no answer, or one that cannot be
 * read, leaves the official signed in.
 */
async function checkMobileStatus(page: Screen, mobileno: string): Promise<void> {
  try {
    const status = await new ApiService().fetchMobileStatus(mobileno);
    if (!page.alive || !status.answered || status.response === null) return;
    trace(status.response);
    if (status.response !== 'Found') await logout(page);
  } catch (error) {
    if (!(error instanceof Abandoned)) trace('Error checking the mobile status: ', describeError(error));
  }
}

/** Where the official reports, hour by hour, how many men, women and third-gender voters have voted. */
export function TurnOutEventPage({ ref }: TabPageProps) {
  const screen = useScreen();
  const male = useCountField();
  const female = useCountField();
  const third = useCountField();
  const total = useCountField();
  const [elecName, setElecName] = useState('');
  const [chosen, setChosen] = useState<number | null>(null);
  // A choice waiting for its history refresh; the form stays away until it is taken or dropped.
  const [choosing, setChoosing] = useState<number | null>(null);
  const [chosenStatus, setChosenStatus] = useState('');
  const [previous, setPrevious] = useState<readonly PreviousTurnout[]>([]);
  const [busy, setBusy] = useState(false);
  // Set with the busy flag, but at once: two taps in one moment come before the redraw that hides Submit.
  const sending = useRef(false);
  // Held here, not read at the tap, so that nothing stands between a tap and its request.
  const electionId = useRef<string | null>(null);
  const latestChoice = useRef(0);
  const later = useLater();

  const initializeData = useCallback(async () => {
    const getELectionId = () => getDataToDisplayPreviousTurnoutEvent(screen, electionId);
    const getElectionName = async () => {
      const store = await LocalStore.open();
      if (screen.alive) setElecName(store.getString('elec_name') ?? '');
    };
    unawaited(getELectionId(), 'Error: ');
    unawaited(getElectionName(), 'Error: ');
  }, [screen]);

  const chooseEvent = async (index: number) => {
    // The official's last choice is the one that stays, whichever refresh completes last.
    const request = ++latestChoice.current;
    setChoosing(index);
    const statuses = await getDataToDisplayPreviousTurnoutEvent(screen, electionId);
    if (!screen.alive || request !== latestChoice.current) return;
    setChoosing(null);
    if (statuses === null) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    setChosen(index);
    setChosenStatus(statuses[index] ?? '');
    setPrevious(previousTurnouts(index, statuses));
    if (index === FIRST_EVENT) unawaited(checkMobileStatus(screen, getUserDataProvider().mobileno));
  };
  useTabHandle(ref, initializeData, (event) => unawaited(chooseEvent(placeInList(TURNOUT_EVENTS, event)), 'Error: '));

  const sendingFor = (ms: number, clear: () => void) => {
    sending.current = true;
    setBusy(true);
    later(ms, () => {
      if (!screen.alive) return;
      clear();
      sending.current = false;
      setBusy(false);
    });
  };

  const submit = () => {
    if (sending.current) return;
    if (chosen === null) {
      showNotice(screen, NO_EVENT_CHOSEN, { durationMs: 2000 });
      return;
    }
    const { mobileno, acno, partno } = getUserDataProvider();
    const election = electionId.current;
    if (acno === null || partno === null || election === null) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    const identity = { mobileno, acno, partno, election };
    const event = TURNOUT_EVENTS[chosen]!;
    if (event.code === TOKEN_CODE) {
      const td = countOf(total.value) ?? 0;
      trace(td);
      unawaited(new ApiService().submitEventTD(screen, { ...identity, td }), 'Error sending a report: ');
      sendingFor(TOKEN_CLEAR_MS, () => total.set(''));
      return;
    }
    const [m, f, t] = [countOf(male.value), countOf(female.value), countOf(third.value)];
    if (m === null || f === null || t === null) {
      showAlertDialogBoxWithTitle(screen, COUNTS_MISSING);
      return;
    }
    unawaited(
      new ApiService().submitEventProgressThree(screen, { ...identity, events: event.code, male: m, female: f, third: t }),
      'Error sending a report: ',
    );
    sendingFor(TURNOUT_CLEAR_MS, () => {
      male.set('');
      female.set('');
      third.set('');
      setChosen(null);
    });
  };

  const shownChoice = choosing ?? chosen;
  const token = chosen !== null && TURNOUT_EVENTS[chosen]!.code === TOKEN_CODE;
  return (
    <>
      <ElectionTitleHeader elecName={elecName} title="Voter Turnout" />
      <IonContent className="ion-padding">
        {busy ? (
          <div className="turnout-waiting">
            <IonSpinner role="progressbar" aria-label="Sending the report" />
          </div>
        ) : (
          <>
            <SelectField
              label="Select Events"
              value={shownChoice === null ? null : String(shownChoice)}
              entries={EVENT_ENTRIES}
              onChoose={(value) => unawaited(chooseEvent(Number(value)), 'Error: ')}
            />
            {choosing !== null ? (
              <div className="turnout-waiting">
                <IonSpinner role="progressbar" aria-label="Loading the event's history" />
              </div>
            ) : (
              <>
                {chosen !== null &&
                  previous.map((line) => (
                    <p key={line.timeLabel} className="turnout-previous">
                      {previousTurnoutText(line)}
                    </p>
                  ))}
                {token ? (
                  <div className="count-column">{buildTextField('Enter Total Count', total)}</div>
                ) : (
                  textFormFieldRow(male, female, third)
                )}
                <SubmitTapArea onTap={submit} status={chosenStatus} />
              </>
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
