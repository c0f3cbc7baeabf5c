import { useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { ApiService, emptyReserveLists, type UnitType } from '../../../api/ApiService';
import { getUserDataProvider } from '../../../notifier/UserDataProvider';
import { getElectIDSharedPrefData, LocalStore } from '../../../store/LocalStore';
import { SELECT_ELECTION_AND_PART } from '../../../texts';
import { trace, unawaited } from '../../../trace';
import type { DialogHandle } from '../../../ui/dialogs';
import { useOnce, useScreen } from '../../../ui/screen';
import { BackHeader } from '../../../widgets/BackHeader';
import { showSnackBar } from '../../../ui/messages';
import { SearchableDropdownFormField } from '../../../widgets/SearchableDropdownFormField';
import { SelectField } from '../../../widgets/SelectField';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import {
  _showAlertBoxForSuccess,
  _showAlertDialogForActualPollvvpat,
  _showAlertDialogforActualPoll,
  _showAlertDialogForDisparsal,
  _showAlertDialogForMockPoll,
  showBatteryAdvice,
} from './evmDialogs';
import './EVMEventPage.css';

type Stage = 'Dispersal' | 'Mockpoll' | 'ActualPoll';

const stageOptions: readonly Stage[] = ['Dispersal', 'Mockpoll', 'ActualPoll'];
const unitTypeOptions: readonly UnitType[] = ['CU', 'BU', 'VVPAT'];

interface ReplacementSet {
  readonly cuId: string | null;
  readonly buId: string | null;
  readonly vvpatId: string | null;
}

const NO_SET: ReplacementSet = { cuId: null, buId: null, vvpatId: null };

interface Reserve {
  readonly CU: readonly string[];
  readonly BU: readonly string[];
  readonly VVPAT: readonly string[];
}

const NO_RESERVE: Reserve = { CU: [], BU: [], VVPAT: [] };

/** Whether a report of this stage and type names a whole set (CU, BU and VVPAT). */
const takesSet = (stage: Stage, type: UnitType) => stage === 'ActualPoll' && type !== 'VVPAT';

/** Records which reserve unit or units replaced a failed unit of the voting machine. */
export function EVMEventPage() {
  const screen = useScreen();
  const [selectedStage, setSelectedStage] = useState<Stage | null>(null);
  const [selectedUnitType, setSelectedUnitType] = useState<UnitType | null>(null);
  const [replacementId, setReplacementId] = useState<string | null>(null);
  const [cuReplacementSet, setCuReplacementSet] = useState<ReplacementSet>(NO_SET);
  const [buReplacementSet, setBuReplacementSet] = useState<ReplacementSet>(NO_SET);
  const replacement = useTimeEntry();
  const [reserve, setReserve] = useState<Reserve>(NO_RESERVE);
  const [elecName, setElecName] = useState('');
  // Read once at the opening; the confirmation's OK reads it when pressed, not when drawn.
  const elecId = useRef<string | null>(null);

  useOnce(() => {
    const getELectionId = async () => {
      const election = await getElectIDSharedPrefData();
      elecId.current = election;
      trace(election);
    };
    const getElectionName = async () => {
      const store = await LocalStore.open();
      if (screen.alive) setElecName(store.getString('elec_name') ?? '');
    };
    unawaited(getELectionId(), 'Error: ');
    unawaited(getElectionName(), 'Error: ');
    const lists = emptyReserveLists();
    unawaited(
      new ApiService().fetchReserveUnit(lists, getUserDataProvider()).then(() => {
        // Pickers already on screen take the ids as soon as they come.
        if (!screen.alive) return;
        setReserve({ CU: [...lists.reserveCuIds], BU: [...lists.reserveBuIds], VVPAT: [...lists.reserveVvpatIds] });
      }),
      'Error loading the reserve units: ',
    );
    requestAnimationFrame(() => showBatteryAdvice(screen));
  });

  /** Forgets what was chosen for the type being left, so that it cannot be sent under another. */
  const forgetChoicesOf = (type: UnitType | null) => {
    setReplacementId(null);
    if (type === 'CU') setCuReplacementSet(NO_SET);
    if (type === 'BU') setBuReplacementSet(NO_SET);
  };

  const chooseStage = (stage: string) => {
    forgetChoicesOf(selectedUnitType);
    setSelectedStage(stage as Stage);
    setSelectedUnitType(null);
  };

  const chooseType = (type: string) => {
    if (type === selectedUnitType) return;
    forgetChoicesOf(selectedUnitType);
    setSelectedUnitType(type as UnitType);
  };

  const getDropdownItemsForSelectedValueBForSearch = (): readonly string[] =>
    selectedUnitType === null ? [] : reserve[selectedUnitType];

  const clearDataOnSubmit = () => {
    setCuReplacementSet(NO_SET);
    setBuReplacementSet(NO_SET);
  };

  const showStatus = (message: string) => _showAlertBoxForSuccess(screen, message);

  /** The confirmation's OK: sends the report, forgets the sets and closes the confirmation. */
  const confirmed =
    (send: (mobile: string, acno: number, partno: string, election: string) => void) => (dialog: DialogHandle) => {
      if (!dialog.alive) return;
      const { mobileno, acno, partno } = getUserDataProvider();
      const election = elecId.current;
      if (acno === null || partno === null || election === null) {
        showSnackBar(screen, SELECT_ELECTION_AND_PART);
        return;
      }
      send(mobileno, acno, partno, election);
      clearDataOnSubmit();
      unawaited(dialog.close(), 'Error closing a dialog: ');
    };

  const submit = () => {
    if (selectedStage === null || selectedUnitType === null) return;
    const type = selectedUnitType;
    const time = replacement.value;
    if (takesSet(selectedStage, type)) {
      const { cuId, buId, vvpatId } = type === 'CU' ? cuReplacementSet : buReplacementSet;
      if (cuId === null || buId === null || vvpatId === null) return;
      _showAlertDialogforActualPoll(
        cuId,
        buId,
        vvpatId,
        confirmed((mobile, acno, partno, election) =>
          unawaited(
            new ApiService()._submitActualpollFormData(
              screen,
              showStatus,
              type,
              vvpatId,
              buId,
              cuId,
              time,
              mobile,
              acno,
              partno,
              election,
            ),
            'Error sending a report: ',
          ),
        ),
      );
      return;
    }
    const id = replacementId;
    if (id === null) return;
    const [dialog, sender] =
      selectedStage === 'Dispersal'
        ? ([_showAlertDialogForDisparsal, '_submitDisparsalFormData'] as const)
        : selectedStage === 'Mockpoll'
          ? ([_showAlertDialogForMockPoll, '_submitMockpollFormData'] as const)
          : ([_showAlertDialogForActualPollvvpat, '_submitAfterpollVVpatFormData'] as const);
    dialog(
      id,
      confirmed((mobile, acno, partno, election) =>
        unawaited(
          new ApiService()[sender](screen, showStatus, type, id, time, mobile, acno, partno, election),
          'Error sending a report: ',
        ),
      ),
    );
  };

  const pickers = () => {
    if (selectedStage === null || selectedUnitType === null) return null;
    // A picker shown for another stage or type is another picker: it starts afresh.
    const key = `${selectedStage}/${selectedUnitType}`;
    if (!takesSet(selectedStage, selectedUnitType)) {
      return (
        <SearchableDropdownFormField
          key={key}
          label={`Replaced By ${selectedUnitType} ID`}
          options={getDropdownItemsForSelectedValueBForSearch()}
          onChanged={setReplacementId}
        />
      );
    }
    const setSet = selectedUnitType === 'CU' ? setCuReplacementSet : setBuReplacementSet;
    return (
      <>
        <SearchableDropdownFormField
          key={`${key}/CU`}
          label="Replaced By CU ID"
          options={reserve.CU}
          onChanged={(cuId) => setSet((s) => ({ ...s, cuId }))}
        />
        <SearchableDropdownFormField
          key={`${key}/BU`}
          label="Replaced By BU ID"
          options={reserve.BU}
          onChanged={(buId) => setSet((s) => ({ ...s, buId }))}
        />
        <SearchableDropdownFormField
          key={`${key}/VVPAT`}
          label="Replaced By VVPAT ID"
          options={reserve.VVPAT}
          onChanged={(vvpatId) => setSet((s) => ({ ...s, vvpatId }))}
        />
      </>
    );
  };

  const entries = (options: readonly string[]) => options.map((o) => ({ value: o, text: o }));
  return (
    <>
      <BackHeader titleClassName="evm-title-bar">
        <div className="evm-title">
          <strong className="evm-title-election">{elecName}</strong>
          <strong className="evm-title-main">EVM Replacement</strong>
        </div>
      </BackHeader>
      <IonContent className="ion-padding">
        <TimeEntryView entry={replacement} />
        <SelectField label="Select During" value={selectedStage} entries={entries(stageOptions)} onChoose={chooseStage} />
        {selectedStage !== null && (
          <SelectField label="Select Type" value={selectedUnitType} entries={entries(unitTypeOptions)} onChoose={chooseType} />
        )}
        {selectedStage !== null && selectedUnitType !== null && (
          <>
            <p className="evm-search-note">*Search with last 5 digit</p>
            {pickers()}
            <IonButton expand="block" className="evm-submit" onClick={submit}>
              Submit
            </IonButton>
          </>
        )}
      </IonContent>
    </>
  );
}
