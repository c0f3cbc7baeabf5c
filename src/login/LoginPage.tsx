import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonButton, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/react';
import { describeError } from '../api/readers';
import { ApiService, isRegistered, type MobileStatus } from '../api/ApiService';
import { logout, signOut } from '../api/logout';
import { pageStack } from '../ui/pageStack';
import { showNotice } from '../ui/notices';
import { useScreen, type Screen } from '../ui/screen';
import { Abandoned, trace, unawaited } from '../trace';
import { drawCode } from './drawCode';
import { text, useTexts } from '../i18n/language';
import { withCountryCode } from './mobileNumber';
import { OtpVerificationPage } from './OtpVerificationPage';
import { usePractising } from '../practice/mode';
import './signin.css';

// The way into practice, in practice's own colour. Styled here rather than in signin.css, which is
// the first frame's stylesheet: the frame does not draw it, and it brings no file of its own.
const PRACTICE_ENTRY = { '--color': '#4a148c', margin: '16px 0 0', fontWeight: 'bold' } as CSSProperties;
const PRACTICE_HINT: CSSProperties = { margin: '4px 0 0', textAlign: 'center', fontSize: '0.875rem' };

/** A phone left on the sign-in pages this long is signed out, store and all. */
export const LOGOUT_AFTER_MS = 43_200_000;

const NOTICE_MS = 3000;

/**
 * "Send OTP": a registered number gets a fresh code by SMS and the code page to type it in.
 * Resolves once the code delivery has been answered too.
 */
export async function checkMobileNumberStatus(page: Screen, typed: string): Promise<void> {
  const mobileno = withCountryCode(typed);
  let status: MobileStatus;
  try {
    status = await new ApiService().fetchMobileStatus(mobileno, true);
  } catch (error) {
    if (error instanceof Abandoned) return;
    trace('Error checking mobile number status: ', describeError(error));
    showNotice(page, text('signIn.checkFailed'), { durationMs: NOTICE_MS });
    return;
  }
  if (!isRegistered(status)) {
    showNotice(page, text(status.answered ? 'signIn.notRegistered' : 'signIn.checkFailed'), { durationMs: NOTICE_MS });
    return;
  }
  // A page that has left the stack sends no code: nobody would be there to type it.
  if (!page.alive) return;
  const code = drawCode();
  const delivery = new ApiService().sendOTP(page, mobileno, code);
  await pageStack.push(() => <OtpVerificationPage mobileno={mobileno} sentCode={code} />);
  await delivery;
}

/** The twelve hours are up: nobody stays signed in, and the next official starts afresh. */
async function _logOutUser(): Promise<void> {
  await signOut();
  await pageStack.replaceTop(() => <LoginPage />);
}

/**
 * "Practise poll day": the practice office takes the network's place and the practice official
 * signs in as any official does, with the code the practice office "sends" shown in the band. The
 * practice itself is fetched only now.
 */
async function practise(page: Screen): Promise<void> {
  let start: Awaited<ReturnType<typeof import('../practice/session').startPractice>>;
  try {
    const { startPractice } = await import('../practice/session');
    start = await startPractice();
  } catch (error) {
    trace('Error starting practice: ', describeError(error));
    showNotice(page, text('practice.startFailed'), { durationMs: NOTICE_MS });
    return;
  }
  if (!start.started) {
    showNotice(page, text('practice.signedIn'), { durationMs: NOTICE_MS });
    return;
  }
  await checkMobileNumberStatus(page, start.mobileno);
}

export function LoginPage() {
  const page = useScreen();
  const t = useTexts();
  const [phone, setPhone] = useState('');
  // One tap, one SMS: a second tap while the number is checked or the code sent would send a
  // second code, and the first one would then be refused.
  const [sending, setSending] = useState(false);
  const inFlight = useRef(false);
  const practising = usePractising();

  useEffect(() => {
    function _startLogoutTimer(): ReturnType<typeof setTimeout> {
      return setTimeout(() => {
        unawaited(_logOutUser(), 'Error signing out: ');
      }, LOGOUT_AFTER_MS);
    }
    const logoutTimer = _startLogoutTimer();
    return () => clearTimeout(logoutTimer);
  }, []);

  const oneAtATime = (run: () => Promise<void>) => {
    // A ref, not the state: two taps in one frame both see the state as it was drawn.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    unawaited(
      run().finally(() => {
        inFlight.current = false;
        if (page.alive) setSending(false);
      }),
      'Error opening the code page: ',
    );
  };
  const sendCode = () => oneAtATime(() => checkMobileNumberStatus(page, phone));

  return (
    <>
      <IonHeader>
        <IonToolbar />
      </IonHeader>
      <IonContent className="ion-padding">
        <div slot="fixed" className="signin-backdrop" aria-hidden="true" />
        <div className="signin-body">
          <h1 className="signin-heading">{t('signIn.title')}</h1>
          <p className="signin-line">{t('signIn.office')}</p>
          <h2 className="signin-heading">{t('signIn.heading')}</h2>
          <div className="phone-row">
            <span className="country">+91</span>
            <span className="bar" aria-hidden="true">
              |
            </span>
            <input
              className="phone-field"
              aria-label={t('signIn.phone')}
              placeholder={t('signIn.phone')}
              type="tel"
              inputMode="tel"
              autoComplete="tel-national"
              value={phone}
              onChange={(e) => setPhone(e.target.value)}
            />
          </div>
          <IonButton className="signin-button" expand="block" fill="outline" disabled={sending} onClick={sendCode}>
            {t('signIn.sendOtp')}
            {sending && (
              <IonSpinner
                className="signin-button-spinner"
                name="crescent"
                role="progressbar"
                aria-label={t('signIn.sendingCode')}
              />
            )}
          </IonButton>
          <IonButton
            style={PRACTICE_ENTRY}
            expand="block"
            fill="clear"
            disabled={sending}
            onClick={() => oneAtATime(() => practise(page))}
          >
            {t('practice.start')}
          </IonButton>
          {practising ? (
            <IonButton style={PRACTICE_ENTRY} expand="block" fill="clear" onClick={() => unawaited(logout(page))}>
              {t('practice.end')}
            </IonButton>
          ) : (
            <div style={PRACTICE_HINT}>{t('practice.startHint')}</div>
          )}
        </div>
      </IonContent>
    </>
  );
}
