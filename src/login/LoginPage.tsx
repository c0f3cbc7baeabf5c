import { useEffect, useState } from 'react';
import { IonButton, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import mapUrl from '../assets/images/orvanta_map.png';
import { getRequest } from '../api/http';
import { describeError } from '../api/readers';
import { isRegistered, mobileStatusUrl, readMobileStatus, sendOTP, type MobileStatus } from '../api/signin';
import { getUserDataProvider } from '../notifier/UserDataProvider';
import { LocalStore } from '../store/LocalStore';
import { navigator } from '../ui/navigator';
import { showNotice } from '../ui/notices';
import { useScreen, type Screen } from '../ui/screen';
import { trace } from '../trace';
import { drawCode } from './drawCode';
import { OtpVerificationPage } from './OtpVerificationPage';
import './signin.css';

/** A phone left on the sign-in pages this long is signed out, store and all. */
export const LOGOUT_AFTER_MS = 43_200_000;

const NOTICE_MS = 3000;
const NOT_REGISTERED = 'Mobile number is not registered.';
const CHECK_FAILED = 'Error checking mobile number status.';

/** The number as the service knows it: with the country code 91 in front, unless it starts so. */
export function withCountryCode(typed: string): string {
  return typed.startsWith('91') ? typed : `91${typed}`;
}

async function askMobileStatus(number: string): Promise<MobileStatus> {
  const url = mobileStatusUrl(number);
  trace('api url ', url);
  const reply = await getRequest(url);
  trace('response ', `${reply.status} ${reply.body}`);
  return readMobileStatus(reply);
}

/** "Send OTP": a registered number gets a fresh code by SMS and the code page to type it in. */
export async function checkMobileNumberStatus(page: Screen, typed: string): Promise<void> {
  const number = withCountryCode(typed);
  let status: MobileStatus;
  try {
    status = await askMobileStatus(number);
  } catch (error) {
    trace('Error checking mobile number status: ', describeError(error));
    showNotice(page, CHECK_FAILED, { durationMs: NOTICE_MS });
    return;
  }
  if (!isRegistered(status)) {
    showNotice(page, status.answered ? NOT_REGISTERED : CHECK_FAILED, { durationMs: NOTICE_MS });
    return;
  }
  // A page that has left the stack sends no code: nobody would be there to type it.
  if (!page.alive) return;
  const code = drawCode();
  void sendOTP(page, number, code);
  await navigator.push(() => <OtpVerificationPage mobileNumber={number} sentCode={code} />);
}

/** The twelve hours are up: nobody stays signed in, and the next official starts afresh. */
async function _logOutUser(): Promise<void> {
  void LocalStore.open()
    .then((store) => store.clear())
    .catch((error: unknown) => trace('Error clearing the local store: ', error));
  getUserDataProvider().reset();
  await navigator.replaceTop(() => <LoginPage />);
}

export function LoginPage() {
  const page = useScreen();
  const [phone, setPhone] = useState('');

  useEffect(() => {
    function _startLogoutTimer(): ReturnType<typeof setTimeout> {
      return setTimeout(() => {
        _logOutUser().catch((error: unknown) => trace('Error signing out: ', error));
      }, LOGOUT_AFTER_MS);
    }
    const logoutTimer = _startLogoutTimer();
    return () => clearTimeout(logoutTimer);
  }, []);

  const sendCode = () => {
    checkMobileNumberStatus(page, phone).catch((error: unknown) => trace('Error opening the code page: ', error));
  };

  return (
    <>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div
          slot="fixed"
          className="signin-backdrop"
          style={{ backgroundImage: `url(${mapUrl})`, opacity: 0.2 }}
          aria-hidden="true"
        />
        <div className="signin-body">
          <h1 className="signin-heading">Tellora</h1>
          <p className="signin-line">Chief Electoral Officer,Orvanta</p>
          <h2 className="signin-heading">OTP Verification</h2>
          <div className="phone-row">
            <span className="country">+91</span>
            <span className="bar" aria-hidden="true">
              |
            </span>
            <input
              className="phone-field"
              aria-label="Phone"
              placeholder="Phone"
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </div>
          <IonButton className="signin-button" expand="block" fill="outline" onClick={sendCode}>
            Send OTP
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
