import { useCallback, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { ApiService, type UnitType } from '../../../api/ApiService';
import { getUserDataProvider, type Election } from '../../../notifier/UserDataProvider';
import { trace, unawaited } from '../../../trace';
import type { DialogHandle } from '../../../ui/dialogs';
import { useOnce, useScreen } from '../../../ui/screen';
import { BackHeader } from '../../../widgets/BackHeader';
import { LoadFailure } from '../../../widgets/LoadFailure';
import { SearchableDropdownFormField } from '../../../widgets/SearchableDropdownFormField';
import { SelectField } from '../../../widgets/SelectField';
import { TimeEntryView, useTimeEntry } from '../../../widgets/timeEntry';
import { useOpenRefresh } from '../../tabPage';
import type { Current } from '../../identity';
import { _showAlertBoxForSuccess, showBatteryAdvice } from './evmDialogs';
import {
  chooseStage,
  chooseType,
  clearedSets,
  draftChoosesStage,
  evmDraft,
  INITIAL_EVM_STATE,
  loadReserve,
  missingReserve,
  noReserveWords,
  pendingReplacement,
  pickSetUnit,
  reserveIdsOfType,
  STAGE_OPTIONS,
  takesSet,
  UNIT_TYPE_OPTIONS,
  withDraft,
  withReserve,
  type EvmState,
  type Stage,
} from './evmState';
import { draftMoment, pageDrafts } from '../drafts';
import { useEventForm } from '../eventForm';
import { KeptDraftNote } from '../KeptDraftNote';
import { showSnackBar } from '../../../ui/messages';
import './EVMEventPage.css';
import { useTexts } from '../../../i18n/language';
import type { TextKey } from '../../../i18n/en';

const EVM_DRAFT = 'evm';

/** Records which reserve unit or units replaced a failed unit of the voting machine. */
export function EVMEventPage() {
  const screen = useScreen();
  const t = useTexts();
  const [state, setState] = useState(INITIAL_EVM_STATE);
  const replacement = useTimeEntry({ onPicked: (moment) => keepChoices(state, moment.getTime()) });
  const { restore: restoreTime } = replacement;
  // Read once at the opening; the confirmation's OK reads it when pressed, not when drawn.
  const pageElection = useOpenRefresh(screen, restoreDraft);
  const form = useEventForm<typeof EVM_DRAFT>(screen, pageElection, {
    // The choices stay with the page when Home changes the part: the reserve they are picked
    // from is the one of the part the page opened for.
    shown: () => null,
    draftOf: () => EVM_DRAFT,
    empty: () => undefined,
    fill: (_, draft) => {
      setState((s) => withDraft(s, draft));
      return draftChoosesStage(draft);
    },
  });

  // Declarations: the time entry and the opening above name them first.
  async function restoreDraft(election: Election, current: Current): Promise<void> {
    trace(election.id);
    // The battery advice covers the page while the draft is read; a stage chosen all the same stays.
    const stands = form.sinceNow();
    const who = getUserDataProvider().identity(election.id);
    // The page opens fresh: only what a launch the phone ended left is put back.
    const draft = await pageDrafts(() => who).read(EVM_DRAFT, { fromAnEarlierLaunch: true });
    if (draft === null || !current()) return;
    if (stands()) form.putBack(EVM_DRAFT, draft, who);
    const pickedAt = draftMoment(draft);
    if (pickedAt !== null) restoreTime(pickedAt);
  }

  function keepChoices(choices: EvmState, pickedAt: number | null): void {
    // Changed by the official: no longer the kept draft's.
    form.edited();
    form.drafts.keep(EVM_DRAFT, evmDraft(choices, pickedAt));
  }

  /** A choice of the official's: shown, and kept as the draft at once. */
  const edit = (change: (s: EvmState) => EvmState) => {
    form.choose();
    setState(change);
    keepChoices(change(state), replacement.pickedAt);
  };

  const loadReserveUnits = useCallback(() => {
    unawaited(
      loadReserve(getUserDataProvider(), (loaded) => {
        // Pickers already on screen take the ids as soon as they come.
        if (screen.alive) setState((s) => withReserve(s, loaded));
      }),
      'Error: ',
    );
  }, [screen]);
  const tryAgain = () => {
    setState((s) => ({ ...s, reserveFailure: null, reserveLoadedFor: null }));
    loadReserveUnits();
  };

  useOnce(() => {
    loadReserveUnits();
    requestAnimationFrame(() => showBatteryAdvice(screen));
  });

  const showStatus = useCallback((message: string) => _showAlertBoxForSuccess(screen, message), [screen]);

  const submit = () => {
    const missing = missingReserve(state)[0];
    if (missing !== undefined) {
      showSnackBar(screen, noReserveWords(state, missing));
      return;
    }
    const pending = pendingReplacement(state, replacement.value);
    if (pending === null) return;
    // The confirmation's OK: sends the report, forgets the sets and closes the confirmation.
    pending.confirm((dialog: DialogHandle) => {
      if (!dialog.alive) return;
      const who = pageElection.requireIdentity();
      if (!who) return;
      unawaited(
        new ApiService().submitReplacement(screen, showStatus, who, pending.replacement),
        'Error sending the replacement: ',
      );
      form.drafts.drop(EVM_DRAFT);
      form.edited();
      setState(clearedSets);
      unawaited(dialog.close(), 'Error closing a dialog: ');
    });
  };

  const pickers = () => {
    const { selectedStage, selectedUnitType, reserve } = state;
    if (selectedStage === null || selectedUnitType === null) return null;
    // A picker shown for another stage or type is another picker: it starts afresh.
    const key = `${selectedStage}/${selectedUnitType}`;
    const missing = missingReserve(state);
    // An empty picker would leave the official searching a list that holds nothing.
    const picker = (
      type: UnitType,
      pickerKey: string,
      options: readonly string[],
      initial: string | null,
      onChanged: (id: string | null) => void,
    ) =>
      missing.includes(type) ? (
        <p key={pickerKey} role="status" className="evm-no-reserve">
          {noReserveWords(state, type)}
        </p>
      ) : (
        <SearchableDropdownFormField
          key={pickerKey}
          label={t('evm.replacedBy', { type })}
          options={options}
          initial={initial}
          onChanged={onChanged}
        />
      );
    if (!takesSet(selectedStage, selectedUnitType)) {
      return picker(selectedUnitType, key, reserveIdsOfType(state), state.replacementId, (replacementId) =>
        edit((s) => ({ ...s, replacementId })),
      );
    }
    const failed = selectedUnitType;
    const pick = (unit: 'cuId' | 'buId' | 'vvpatId') => (id: string | null) => edit((s) => pickSetUnit(s, failed, unit, id));
    const set = failed === 'CU' ? state.cuReplacementSet : state.buReplacementSet;
    return (
      <>
        {picker('CU', `${key}/CU`, reserve.CU, set.cuId, pick('cuId'))}
        {picker('BU', `${key}/BU`, reserve.BU, set.buId, pick('buId'))}
        {picker('VVPAT', `${key}/VVPAT`, reserve.VVPAT, set.vvpatId, pick('vvpatId'))}
      </>
    );
  };

  const entries = (options: readonly string[]) => options.map((o) => ({ value: o, text: o }));
  const { selectedStage, selectedUnitType } = state;
  return (
    <>
      <BackHeader titleClassName="evm-title-bar">
        <div className="evm-title">
          <strong className="evm-title-election">{pageElection.election.name}</strong>
          <strong className="evm-title-main">{t('evm.title')}</strong>
        </div>
      </BackHeader>
      <IonContent className="ion-padding">
        {state.reserveFailure !== null && <LoadFailure message={state.reserveFailure} onRetry={tryAgain} />}
        <TimeEntryView entry={replacement} />
        <KeptDraftNote keptAt={form.keptAt} />
        <SelectField
          label={t('evm.selectDuring')}
          value={selectedStage}
          entries={STAGE_OPTIONS.map((o) => ({ value: o, text: t(`evm.stage.${o}` as TextKey) }))}
          onChoose={(stage) => edit((s) => chooseStage(s, stage as Stage))}
        />
        {selectedStage !== null && (
          <SelectField
            label={t('evm.selectType')}
            value={selectedUnitType}
            entries={entries(UNIT_TYPE_OPTIONS)}
            onChoose={(type) => edit((s) => chooseType(s, type as UnitType))}
          />
        )}
        {selectedStage !== null && selectedUnitType !== null && (
          <>
            <p className="evm-search-note">{t('evm.searchNote')}</p>
            {pickers()}
            <IonButton expand="block" className="evm-submit" onClick={submit}>
              {t('common.submit')}
            </IonButton>
          </>
        )}
      </IonContent>
    </>
  );
}
