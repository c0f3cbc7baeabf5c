import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { BackHeader } from '../widgets/BackHeader';
import mapUrl from '../assets/images/orvanta_map.png';
import { ApiService } from '../api/ApiService';
import { sendOTP } from '../api/signin';
import { AppConfig } from '../config';
import { NavigationPage } from '../screens/NavigationPage';
import { LocalStore } from '../store/LocalStore';
import { openDialog } from '../ui/dialogs';
import { navigator } from '../ui/navigator';
import { useScreen, type Screen } from '../ui/screen';
import { trace } from '../trace';
import { drawCode } from './drawCode';
import { spreadDigits, typedDigit } from './digitBoxes';
import './signin.css';

export interface OtpVerificationPageProps {
  /** The number the code was sent to, with its leading 91. */
  readonly mobileNumber: string;
  /** The code drawn for this sign-in. */
  readonly sentCode: string;
}

const RESEND_SECONDS = 5;
const EMPTY: readonly string[] = ['', '', '', ''];

/** The code that opens sign-in for this number; an empty one opens nothing. */
function expectedCode(mobileNumber: string, sentCode: string): string {
  return AppConfig.designatedNumbers.includes(mobileNumber) ? AppConfig.designatedCode : sentCode;
}

/** The wrong-code alert: only its "OK" closes it, not a tap beside it. */
export function showAlert(page: Screen): void {
  if (!page.alive) return;
  openDialog({
    header: 'Wrong OTP',
    message: 'Check the OTP and retry again',
    backdropDismiss: false,
    buttons: [{ text: 'OK', role: 'confirm', action: () => void navigator.closeTop() }],
  });
}

// Nobody waits for these saves; a failed one is already written to the trace by the store.
const ignore = () => {};

async function signIn(mobileNumber: string): Promise<void> {
  const store = await LocalStore.open();
  store.setBool('isLoggedIn', true).catch(ignore);
  store.setString('mobileno', mobileNumber).catch(ignore);
  void new ApiService().fetchDataAndSaveToPrefs(mobileNumber);
  // Nothing stays beneath the shell: the way back cannot lead to the sign-in pages.
  await navigator.replaceAll(() => <NavigationPage />);
}

export function OtpVerificationPage({ mobileNumber, sentCode: firstCode }: OtpVerificationPageProps) {
  const page = useScreen();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  const [sentCode, setSentCode] = useState(firstCode);
  const [isCountingDown, setIsCountingDown] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const boxes = useRef<Array<HTMLInputElement | null>>([]);
  const verifyButton = useRef<HTMLIonButtonElement>(null);

  // The count runs while it is shown, and stops with the page.
  useEffect(() => {
    if (!isCountingDown) return;
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setCountdown(left);
      if (left <= 0) {
        clearInterval(timer);
        setIsCountingDown(false);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, [isCountingDown]);

  /** Focus goes to the control after box `index`: the next box, or "Verify OTP" after the last. */
  const focusAfter = (index: number) => {
    const next = boxes.current[index + 1];
    if (next) next.focus();
    // The button's own control lives in its shadow root; the host does not pass focus on.
    else verifyButton.current?.shadowRoot?.querySelector('button')?.focus();
  };

  const fill = (from: number, incoming: string) => {
    if (incoming === '') return;
    setDigits((now) => now.map((d, i) => (i >= from && i - from < incoming.length ? (incoming[i - from] ?? d) : d)));
    focusAfter(from + incoming.length - 1);
  };

  const onDigitInput = (index: number, event: ChangeEvent<HTMLInputElement>) => {
    const typed = typedDigit(event.nativeEvent as InputEvent);
    if (typed !== undefined) {
      // One key pressed: that digit is the box's, whatever it held; any other key is refused.
      if (typed !== null) fill(index, typed);
      return;
    }
    const incoming = spreadDigits(event.target.value, index);
    if (incoming === '') setDigits((now) => now.map((d, i) => (i === index ? '' : d)));
    else fill(index, incoming);
  };

  const onDigitPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    fill(index, spreadDigits(event.clipboardData.getData('text'), index));
  };

  const verify = () => {
    const entered = digits.join('');
    const expected = expectedCode(mobileNumber, sentCode);
    if (expected !== '' && entered === expected) {
      signIn(mobileNumber).catch((error: unknown) => trace('Error completing sign-in: ', error));
      return;
    }
    setDigits(EMPTY);
    showAlert(page);
  };

  const startResendCountdown = () => {
    setCountdown(RESEND_SECONDS);
    setIsCountingDown(true);
  };

  const resend = () => {
    setDigits(EMPTY);
    startResendCountdown();
    const code = drawCode();
    setSentCode(code);
    void sendOTP(page, mobileNumber, code);
  };

  return (
    <>
      <BackHeader titleClassName="otp-title">
        <b>OTP Verification</b>
      </BackHeader>
      <IonContent className="ion-padding">
        <div
          slot="fixed"
          className="signin-backdrop"
          style={{ backgroundImage: `url(${mapUrl})`, opacity: 0.1 }}
          aria-hidden="true"
        />
        <div className="signin-body">
          <div className="otp-boxes">
            {digits.map((digit, i) => (
              <input
                key={i}
                ref={(el) => {
                  boxes.current[i] = el;
                }}
                className="otp-box"
                aria-label={`Digit ${i + 1}`}
                type="text"
                inputMode="numeric"
                autoComplete={i === 0 ? 'one-time-code' : 'off'}
                value={digit}
                onChange={(e) => onDigitInput(i, e)}
                onPaste={(e) => onDigitPaste(i, e)}
              />
            ))}
          </div>
          <IonButton ref={verifyButton} className="signin-button" expand="block" fill="outline" onClick={verify}>
            Verify OTP
          </IonButton>
          {isCountingDown ? (
            <p className="resend-countdown">{`Resending OTP in ${countdown} seconds...`}</p>
          ) : (
            <IonButton className="signin-button" expand="block" fill="outline" onClick={resend}>
              Resend OTP
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
