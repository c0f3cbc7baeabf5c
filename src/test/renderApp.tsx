import { IonApp } from '@ionic/react';
import { render } from 'vitest-browser-react';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { PageStack, type PageFactory } from '../ui/pageStack';
import { MOBILE } from './service';
import { seedStore } from './store';

/** Who the app holds as signed in, and what its store keeps, when a page test opens its page. */
export interface SignedInState {
  /** The official's mobile number: the seeded official unless given. */
  readonly official?: string;
  /** The constituency and part chosen on Home: 7 and "101" unless given; none for not chosen. */
  readonly acno?: number | null;
  readonly partno?: string | null;
  /** The election chosen on Home, as the store keeps it; the store's own when not given. */
  readonly election?: { readonly id?: string; readonly name?: string };
  /** More of the store as the phone keeps it. */
  readonly stored?: Readonly<Record<string, string | number | boolean>>;
}

/**
 * Makes the app hold `state`: the official and part at once, the store's election and values
 * once written. Also the way a test changes the part under a page that is open, as Home does.
 */
export async function signedInAs({
  official = MOBILE,
  acno = 7,
  partno = '101',
  election,
  stored = {},
}: SignedInState = {}): Promise<void> {
  const user = getUserDataProvider();
  user.mobileno = official;
  user.acno = acno;
  user.partno = partno;
  const electionKeys = {
    ...(election?.id === undefined ? {} : { elec_Id: election.id }),
    ...(election?.name === undefined ? {} : { elec_name: election.name }),
  };
  const values = { ...electionKeys, ...stored };
  if (Object.keys(values).length > 0) await seedStore(values);
}

/**
 * Mounts a page as the first screen of the app's navigation stack; with `state`, the app holds it
 * (`signedInAs`) before the page opens.
 */
export async function renderApp(root: PageFactory, state?: SignedInState) {
  if (state !== undefined) await signedInAs(state);
  return render(
    <IonApp>
      <PageStack root={root} />
    </IonApp>,
  );
}
