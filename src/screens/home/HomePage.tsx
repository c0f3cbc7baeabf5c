import { lazy, startTransition, Suspense, useEffect, useMemo, useState } from 'react';
import { IonCard, IonContent, IonSpinner } from '@ionic/react';
import { camera, female, idCard, library, locationSharp, male, people, personCircle, transgender } from 'ionicons/icons';
import { entryValue, offeredElections } from '../../api/ApiService';
import { now, phoneStamp } from '../../clock';
import { getUserDataProvider, useUserData } from '../../notifier/UserDataProvider';
import { pageStack } from '../../ui/pageStack';
import { lazyPage, type LazyPage } from '../../ui/pages';
import { useOnce, useScreen } from '../../ui/screen';
import { CardButton } from '../../widgets/CardButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { CustomContainer } from '../../widgets/customContainer';
import { SelectField } from '../../widgets/SelectField';
import type { NextReportCardProps } from '../timeline/NextReportCard';
import { HomeNotices } from './HomeNotices';
import {
  choosePart,
  _initFunction,
  INITIAL_HOME_STATE,
  reloadCounts,
  tryAgain,
  updateSharedPrefs,
  type HomePageContext,
  type HomeState,
} from './homeState';
import splash from '../../assets/images/splash2.jpeg';
import { unawaited } from '../../trace';
import { useTexts } from '../../i18n/language';
import { firstScreenUsable, markFirstScreenUsable } from '../firstScreen';
import './HomePage.css';

// The pages Home's tiles open come in a script of their own, fetched once Home has its details:
// none of them is needed before, and a phone on a slow line waits for every byte before them.
const evmPage = lazyPage(() => import('../event/evm/EVMEventPage').then((m) => m.EVMEventPage));
const profilePage = lazyPage(() => import('../profile/ProfilePage').then((m) => m.ProfilePage));
const amfPage = lazyPage(() => import('../amf/AMFWebCamPage').then((m) => m.AMFWebCamPage));
unawaited(
  firstScreenUsable.then(() => Promise.all([evmPage, profilePage, amfPage].map((tile) => tile.load()))),
  'Error loading a page: ',
);
// The Next report card waits for the history, a round trip after the details: its code (the
// poll-day timeline with it) comes beside that round trip instead of before the details.
const NextReportCard = lazy(() => import('../timeline/NextReportCard').then((m) => ({ default: m.NextReportCard })));

const open = (page: LazyPage) => unawaited(pageStack.push(page.page), 'Error opening a page: ');

/** Where the official chooses the election and the part that every later report is made for. */
export function HomePage() {
  const screen = useScreen();
  const user = useUserData();
  const t = useTexts();
  const [requestTime] = useState(() => phoneStamp(now()));
  const [state, setState] = useState<HomeState>(INITIAL_HOME_STATE);
  const page = useMemo<HomePageContext>(
    () => ({
      screen,
      requestTime,
      update: (change) => {
        // The page that comes with the details is large: it is built in slices that leave the
        // phone free to answer a tap between them.
        if (screen.alive) startTransition(() => setState(change));
      },
      countsRequests: { latest: 0 },
    }),
    [screen, requestTime],
  );

  useOnce(() => _initFunction(page));
  // Drawn once the details are on screen: the card needs the history, which comes after them. It
  // is told the choice of the moment the details came, whose history Home's start-up reads itself.
  const [cardFor, setCardFor] = useState<NextReportCardProps['startedWith'] | null>(null);
  const detailsIn = state.detailsLoaded;
  useEffect(() => {
    if (!detailsIn) return;
    const holder = getUserDataProvider();
    const startedWith = { election: holder.election.id, partno: holder.partno };
    let shown = true;
    unawaited(
      firstScreenUsable.then(() => shown && setCardFor((drawn) => drawn ?? startedWith)),
      'Error drawing the Next report card: ',
    );
    return () => {
      shown = false;
    };
  }, [detailsIn]);
  const settled = state.detailsLoaded || state.failures.details !== null;
  useEffect(() => {
    if (!settled) return;
    markFirstScreenUsable();
  }, [settled]);

  const { failures } = state;
  if (!state.detailsLoaded) {
    return failures.details !== null ? (
      <IonContent>
        {/* What the phone itself knows shows without the office: its unsent reports above all. */}
        <div key="failed" className="home-column ion-padding">
          <HomeNotices />
          <LoadFailure message={failures.details} onRetry={() => tryAgain(page)} />
        </div>
      </IonContent>
    ) : (
      // The banner stands where it will stay, as the start page's first frame draws it, and the
      // ring turns in the middle of the room below it. What the phone itself knows (its unsent
      // reports, the clock) is laid over the top of that room, so that the ring does not move.
      <IonContent className="ion-padding">
        <div key="waiting" className="home-column home-waiting">
          <HomeBanner name={state.elecName} />
          <div className="home-waiting-room">
            <div className="home-waiting-notices">
              <HomeNotices />
            </div>
            <IonSpinner role="progressbar" aria-label={t('home.loadingDetails')} />
          </div>
        </div>
      </IonContent>
    );
  }

  const { elections, elecName, counts } = state;
  return (
    <IonContent className="ion-padding">
      {/* A column of its own, never the progress indicator's moved into place. */}
      <div key="details" className="home-column">
        <HomeBanner name={elecName} />

        <HomeNotices />

        {failures.elections !== null ? (
          <LoadFailure message={failures.elections} onRetry={() => tryAgain(page)} />
        ) : elections.length === 0 ? (
          <div className="home-field-waiting">
            <IonSpinner role="progressbar" aria-label={t('home.loadingElections')} />
          </div>
        ) : (
          <SelectField
            label={elecName ? elecName : t('home.selectElection')}
            value={state.selectedElection}
            entries={offeredElections(elections, user.acno).map((e) => ({ value: entryValue(e), text: e.electionName ?? '' }))}
            onChoose={(value) => updateSharedPrefs(page, elections, value)}
          />
        )}

        {failures.parts !== null ? (
          <LoadFailure message={failures.parts} onRetry={() => tryAgain(page)} />
        ) : (
          <SelectField
            label={t('home.selectPart')}
            value={user.partno}
            entries={state.partNumbers.map((partno) => ({ value: partno, text: partno }))}
            onChoose={(partno) => choosePart(page, partno)}
          />
        )}

        {failures.counts !== null ? (
          // Zeros here would look like a real, empty roll.
          <LoadFailure message={failures.counts} onRetry={() => reloadCounts(page)} />
        ) : (
          <>
            <div className="home-row">
              <CustomContainer label={t('home.acNo')} value={String(counts.acNo)} icon={idCard} color="#3f51b5" />
              <CustomContainer label={t('home.partNo')} value={user.partno} icon={locationSharp} color="#e53935" />
              <CustomContainer label={t('home.total')} value={String(counts.totalVoters)} icon={people} color="#00897b" />
            </div>
            <div className="home-row">
              <CustomContainer label={t('home.male')} value={String(counts.maleVoters)} icon={male} color="#1e88e5" />
              <CustomContainer label={t('home.female')} value={String(counts.femaleVoters)} icon={female} color="#d81b60" />
              <CustomContainer
                label={t('home.thirdGender')}
                value={String(counts.thirdGenderVoters)}
                icon={transgender}
                color="#8e24aa"
              />
            </div>
          </>
        )}
        <div className="home-row">
          <CardButton icon={library} label={t('home.evm')} color="#00796b" action={() => open(evmPage)} />
          <CardButton icon={personCircle} label={t('home.profile')} color="#5e35b1" action={() => open(profilePage)} />
          <CardButton icon={camera} label={t('home.amf')} color="#ef6c00" action={() => open(amfPage)} />
        </div>
        {/* Last, so that nothing moves when it comes: it waits for the history, a round trip after
            the details on a phone, and its height changes with what is due. */}
        {cardFor && (
          <Suspense fallback={null}>
            <NextReportCard election={state.elecId} pollDate={state.elecDate} partno={user.partno} startedWith={cardFor} />
          </Suspense>
        )}
      </div>
    </IonContent>
  );
}

/** The election's picture and name, in the same place while the details load and after. */
function HomeBanner({ name }: { name: string | null }) {
  return (
    <IonCard className="home-banner">
      {/* Its size is known before the picture arrives, so that nothing below it moves then. */}
      <img src={splash} alt="" width={1200} height={400} />
      <div className="home-banner-name">{name ?? ''}</div>
    </IonCard>
  );
}
