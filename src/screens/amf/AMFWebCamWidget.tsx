import { useRef, useState } from 'react';
import { ApiService, type YesNo } from '../../api/ApiService';
import { completeIdentity, getUserDataProvider, type Election } from '../../notifier/UserDataProvider';
import { LocalStore } from '../../store/LocalStore';
import { trace, unawaited } from '../../trace';
import { now } from '../../clock';
import { useOnce, useScreen } from '../../ui/screen';
import type { Current } from '../identity';
import { useOpenRefresh } from '../tabPage';
import { SubmitTapArea } from '../../widgets/RoundButton';
import { timeValue } from '../../widgets/timeOfDay';
import './AMFWebCamWidget.css';
import { useTexts } from '../../i18n/language';
import type { TextKey } from '../../i18n/en';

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

const QUESTIONS: ReadonlyArray<readonly [question: TextKey, field: keyof Switches]> = [
  ['amf.webCam', 'webCamInstalled'],
  ['amf.water', 'drinkingWaterAvailable'],
  ['amf.power', 'electricityAvailable'],
  ['amf.toilet', 'toiletAvailable'],
];

/** The four facility and camera questions, and the Submit that reports them as a pair. */
export function AMFWebCamWidget() {
  const screen = useScreen();
  const t = useTexts();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  // The camera report's time is the moment the form opened, however late the Submit.
  const [reportTime] = useState(() => timeValue(now()));
  const [amfStatus, setAmfStatus] = useState('');
  // The cached status is read first, then the election, and only then is the cache refreshed for
  // the other pages: the Submit button keeps the status from before this opening's refresh.
  const statusRead = useRef<Promise<void>>(Promise.resolve());
  useOnce(() => {
    const getHistorySharedData = async () => {
      const store = await LocalStore.open();
      if (screen.alive) setAmfStatus(store.getString(AMF_EVENT) ?? '');
    };
    statusRead.current = getHistorySharedData();
    unawaited(statusRead.current, 'Error: ');
  });
  const pageElection = useOpenRefresh(screen, async (election: Election, current: Current) => {
    const who = completeIdentity(getUserDataProvider().identity(election.id));
    if (who === null) return;
    await statusRead.current.catch(() => {});
    if (!current()) return;
    await new ApiService().saveHistoryDataToSharedPreferences(who.mobileno, who.acno, who.partno, who.election);
  });

  const camInstalledValue = switches.webCamInstalled ? '1' : '0';

  const move = (field: keyof Switches, on: boolean) => {
    setSwitches((s) => ({ ...s, [field]: on }));
    if (field === 'webCamInstalled') trace(on ? '1' : '0');
  };

  const submit = () => {
    trace(reportTime);
    const who = pageElection.requireIdentity();
    if (!who) return undefined;
    return new ApiService().submitAMF(screen, {
      ...who,
      cam: camInstalledValue,
      drinkingWater: yesNo(switches.drinkingWaterAvailable),
      power: yesNo(switches.electricityAvailable),
      toilet: yesNo(switches.toiletAvailable),
      time: reportTime,
    });
  };

  return (
    <div className="amf-form">
      {QUESTIONS.map(([question, field]) => (
        <label key={field} className="amf-question">
          <span className="amf-question-text">{t(question)}</span>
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
