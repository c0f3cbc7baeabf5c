/*
 * Fills a list of labelled rows from one state object that starts blank. Two independent loads are
 * started through useOnce: the part's record comes from the service, the election name and date
 * from the phone's store. Each passes a partial change that is merged into the state, so they may
 * finish in either order. A failed service load puts a sentence above the rows, while a failed
 * store read is only traced. The mobile number is read from the shared user data, not from this
 * state.
 */
import { useState } from 'react';
import { IonCard, IonContent } from '@ionic/react';
import { BackHeader } from '../../widgets/BackHeader';
import { ApiService, PART_PROFILE, readInOrder, type PartProfile } from '../../api/ApiService';
import { describeError } from '../../api/readers';
import { getUserDataProvider, useUserData } from '../../notifier/UserDataProvider';
import { LocalStore } from '../../store/LocalStore';
import { Abandoned, trace } from '../../trace';
import { failureInPlainWords } from '../../api/failures';
import { useOnce, useScreen, type Screen } from '../../ui/screen';
import './ProfilePage.css';
import { text, useTexts } from '../../i18n/language';

interface ProfileState extends PartProfile {
  readonly elecName: string;
  readonly elecDate: string;
  /** Why the part's details are missing, in the official's words. */
  readonly failure: string | null;
}

/**
 * These blanks and zeros are on screen until a load delivers, and they stay when no part is chosen
 * or the service gives no record. A zero count in a row may therefore mean "not loaded".
 */
const INITIAL_PROFILE: ProfileState = {
  acNo: 0,
  acName: '',
  partNo: '',
  partName: '',
  pcNo: '',
  pcName: '',
  officerName: '',
  maleVoters: 0,
  femaleVoters: 0,
  thirdGenderVoters: 0,
  totalVoters: 0,
  elecName: '',
  elecDate: '',
  failure: null,
};

type Update = (change: Partial<ProfileState>) => void;

/** The mobile number as officials know it: without the country code 91 in front. */
function localMobileNumber(mobileno: string): string {
  return mobileno.startsWith('91') ? mobileno.slice(2) : mobileno;
}

/** The day of the election: the delivered text up to its first blank. */
function electionDay(elecDate: string): string {
  // '2026-05-12 00:00:00' has its first blank at index 10 and gives '2026-05-12'. A text without a
  // blank, the empty one included, is returned whole.
  const blank = elecDate.indexOf(' ');
  return blank === -1 ? elecDate : elecDate.slice(0, blank);
}

async function fetchVoterDetails(update: Update, mobileno: string, partno: string): Promise<void> {
  const [record] = await new ApiService().fetchPartRecords(mobileno, partno);
  // An empty answer is not treated as a failure: the rows keep what they had and no message
  // appears.
  if (record === undefined) return;
  const filling = readInOrder(record, PART_PROFILE);
  // The values go to the page before the failure is thrown, so whatever could be read stays
  // visible under the message. Thrown first, they would be lost.
  update(filling.values);
  if (!filling.complete) throw filling.failure;
}

function getData(update: Update): void {
  const { mobileno, partno } = getUserDataProvider();
  if (partno === null) return;
  fetchVoterDetails(update, mobileno, partno).catch((error: unknown) => {
    // An abandoned request is no failure to tell the official about, so it leaves neither a trace
    // line nor a message.
    if (error instanceof Abandoned) return;
    trace(describeError(error));
    update({ failure: text('profile.notLoaded', { reason: failureInPlainWords(error) }) });
  });
}

async function loadDataFromPrefs(update: Update): Promise<void> {
  const store = await LocalStore.open();
  update({ elecName: store.getString('elec_name') ?? '', elecDate: store.getString('elec_date') ?? '' });
}

function start(screen: Screen, update: Update): void {
  // The check runs at each change, not once at the start, because an answer can come after the
  // screen has gone.
  const live: Update = (change) => {
    if (screen.alive) update(change);
  };
  getData(live);
  loadDataFromPrefs(live).catch((error: unknown) => trace(describeError(error)));
}

function buildUserDetailRow(label: string, value: string | number) {
  return (
    <div className="profile-row" key={label}>
      <dt>{label}</dt>
      <dd>{String(value)}</dd>
    </div>
  );
}

/** The official's details for the part chosen on the Home page. It changes nothing. */
export function ProfilePage() {
  const screen = useScreen();
  const user = useUserData();
  const t = useTexts();
  const [state, setState] = useState<ProfileState>(INITIAL_PROFILE);

  // The change is merged into the latest state, not into the one seen at the first render.
  // Otherwise the load that finishes second would wipe out what the first one filled in.
  useOnce(() => start(screen, (change) => setState((s) => ({ ...s, ...change }))));

  return (
    <>
      <BackHeader titleClassName="profile-title">{t('profile.title')}</BackHeader>
      <IonContent className="ion-padding">
        {state.failure !== null && (
          <p className="profile-failure" role="alert">
            {state.failure}
          </p>
        )}
        <IonCard className="profile-card">
          {/* Focusable, so that the details can be scrolled from a keyboard too. */}
          <dl tabIndex={0}>
            {buildUserDetailRow(t('profile.pcNo'), state.pcNo)}
            {buildUserDetailRow(t('profile.pcName'), state.pcName)}
            {buildUserDetailRow(t('profile.acNo'), state.acNo)}
            {buildUserDetailRow(t('profile.acName'), state.acName)}
            {buildUserDetailRow(t('profile.partNo'), state.partNo)}
            {buildUserDetailRow(t('profile.partName'), state.partName)}
            {buildUserDetailRow(t('profile.mobileNo'), localMobileNumber(user.mobileno))}
            {buildUserDetailRow(t('profile.officerName'), state.officerName)}
            {buildUserDetailRow(t('profile.electionName'), state.elecName)}
            {buildUserDetailRow(t('profile.electionDate'), electionDay(state.elecDate))}
            {buildUserDetailRow(t('profile.maleVoters'), state.maleVoters)}
            {buildUserDetailRow(t('profile.femaleVoters'), state.femaleVoters)}
            {buildUserDetailRow(t('profile.thirdVoters'), state.thirdGenderVoters)}
            {buildUserDetailRow(t('profile.totalVoters'), state.totalVoters)}
          </dl>
        </IonCard>
      </IonContent>
    </>
  );
}
