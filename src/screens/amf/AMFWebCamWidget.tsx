import { useState } from 'react';
import { ApiService, type YesNo } from '../../api/ApiService';
import { getUserDataProvider, useUserData } from '../../notifier/UserDataProvider';
import { getElectIDSharedPrefData, LocalStore } from '../../store/LocalStore';
import { SELECT_ELECTION_AND_PART } from '../../texts';
import { trace, unawaited } from '../../trace';
import { useOnce, useScreen, type Screen } from '../../ui/screen';
import { showSnackBar } from '../../ui/messages';
import { SubmitTapArea } from '../../widgets/RoundButton';
import { timeValue } from '../../widgets/timeOfDay';
import './AMFWebCamWidget.css';

/** The history cache's entry for the facilities and camera reports. */
const AMF_EVENT = 'AMF Available';

const yesNo = (on: boolean): YesNo => (on ? 'Yes' : 'No');

interface Switches {
  readonly webCamInstalled: boolean;
  readonly drinkingWaterAvailable: boolean;
  readonly electricityAvailable: boolean;
  readonly toiletAvailable: boolean;
}

const ALL_OFF: Switches = {
  webCamInstalled: false,
  drinkingWaterAvailable: false,
  electricityAvailable: false,
  toiletAvailable: false,
};

// The question texts are the office's own, blanks included.
const QUESTIONS: ReadonlyArray<readonly [question: string, field: keyof Switches]> = [
  ['Web Cam Installed ?', 'webCamInstalled'],
  ['Drinking Water Facility Available ?', 'drinkingWaterAvailable'],
  ['Electricity Available ? ', 'electricityAvailable'],
  ['Toilet Facility Available ?', 'toiletAvailable'],
];

/**
 * Reads the cached status first, then the election, then refreshes the cache for the other
 * pages: the Submit button keeps the status from before this opening's refresh.
 */
async function getELectionId(screen: Screen, setAmfStatus: (s: string) => void, setElecId: (e: string | null) => void) {
  const getHistorySharedData = async () => {
    const store = await LocalStore.open();
    if (screen.alive) setAmfStatus(store.getString(AMF_EVENT) ?? '');
  };
  const statusRead = getHistorySharedData();
  unawaited(statusRead, 'Error: ');
  const user = getUserDataProvider();
  const election = await getElectIDSharedPrefData();
  if (!screen.alive) return;
  setElecId(election);
  const { mobileno, acno, partno } = user;
  if (acno === null || partno === null || election === null) return;
  await statusRead.catch(() => {});
  if (!screen.alive) return;
  await new ApiService().saveHistoryDataToSharedPreferences(mobileno, acno, partno, election);
}

/** The four facility and camera questions, and the Submit that reports them as a pair. */
export function AMFWebCamWidget() {
  const screen = useScreen();
  // Redrawn when the Home page changes the part, so that a Submit reports for the part now chosen.
  const user = useUserData();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  // The camera report's time is the moment the form opened, however late the Submit.
  const [reportTime] = useState(() => timeValue(new Date()));
  const [elecId, setElecId] = useState<string | null>(null);
  const [amfStatus, setAmfStatus] = useState('');

  useOnce(() => unawaited(getELectionId(screen, setAmfStatus, setElecId), 'Error: '));

  const camInstalledValue = switches.webCamInstalled ? '1' : '0';

  const move = (field: keyof Switches, on: boolean) => {
    setSwitches((s) => ({ ...s, [field]: on }));
    if (field === 'webCamInstalled') trace(on ? '1' : '0');
  };

  const submit = () => {
    trace(reportTime);
    const { mobileno, acno, partno } = user;
    if (acno === null || partno === null || elecId === null) {
      showSnackBar(screen, SELECT_ELECTION_AND_PART);
      return;
    }
    unawaited(
      new ApiService().submitAMF(screen, {
        mobileno,
        acno,
        partno,
        election: elecId,
        cam: camInstalledValue,
        drinkingWater: yesNo(switches.drinkingWaterAvailable),
        power: yesNo(switches.electricityAvailable),
        toilet: yesNo(switches.toiletAvailable),
        time: reportTime,
      }),
      'Error: ',
    );
  };

  return (
    <div className="amf-form">
      {QUESTIONS.map(([question, field]) => (
        <label key={field} className="amf-question">
          <span className="amf-question-text">{question}</span>
          {/* A plain switch: the toolkit's costs the first screen some 5 kB for four of them. */}
          <input
            type="checkbox"
            role="switch"
            className="amf-switch"
            checked={switches[field]}
            onChange={(e) => move(field, e.target.checked)}
          />
        </label>
      ))}
      <div className="amf-submit">
        <SubmitTapArea onTap={submit} status={amfStatus} />
      </div>
    </div>
  );
}
