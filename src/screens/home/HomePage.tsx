import { startTransition, useMemo, useState } from 'react';
import { IonCard, IonContent, IonSpinner } from '@ionic/react';
import { camera, female, idCard, library, locationSharp, male, people, personCircle, transgender } from 'ionicons/icons';
import { entryValue, offeredElections } from '../../api/ApiService';
import { phoneStamp } from '../../clock';
import { useUserData } from '../../notifier/UserDataProvider';
import { pageStack } from '../../ui/pageStack';
import { useOnce, useScreen } from '../../ui/screen';
import { CardButton } from '../../widgets/CardButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { CustomContainer } from '../../widgets/customContainer';
import { SelectField } from '../../widgets/SelectField';
import { AMFWebCamPage } from '../amf/AMFWebCamPage';
import { ProfilePage } from '../profile/ProfilePage';
import { EVMEventPage } from '../event/evm/EVMEventPage';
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
import { NextReportCard } from '../timeline/NextReportCard';
import splash from '../../assets/images/splash2.jpeg';
import { unawaited } from '../../trace';
import { useTexts } from '../../i18n/language';
import './HomePage.css';

/** Where the official chooses the election and the part that every later report is made for. */
export function HomePage() {
  const screen = useScreen();
  const user = useUserData();
  const t = useTexts();
  const [requestTime] = useState(() => phoneStamp(new Date()));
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
        <NextReportCard election={state.elecId} pollDate={state.elecDate} partno={user.partno} />
        <div className="home-row">
          <CardButton
            icon={library}
            label={t('home.evm')}
            color="#00796b"
            action={() =>
              unawaited(
                pageStack.push(() => <EVMEventPage />),
                'Error opening a page: ',
              )
            }
          />
          <CardButton
            icon={personCircle}
            label={t('home.profile')}
            color="#5e35b1"
            action={() =>
              unawaited(
                pageStack.push(() => <ProfilePage />),
                'Error opening a page: ',
              )
            }
          />
          <CardButton
            icon={camera}
            label={t('home.amf')}
            color="#ef6c00"
            action={() =>
              unawaited(
                pageStack.push(() => <AMFWebCamPage />),
                'Error opening a page: ',
              )
            }
          />
        </div>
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
