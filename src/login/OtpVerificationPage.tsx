import { useEffect, useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { BackHeader } from '../widgets/BackHeader';
import { ApiService } from '../api/ApiService';
import { AppConfig } from '../config';
import { LocalStore } from '../store/LocalStore';
import { openDialog } from '../ui/dialogs';
import { pageStack } from '../ui/pageStack';
import { appPage } from '../ui/pages';
import { useScreen, type Screen } from '../ui/screen';
import { unawaited } from '../trace';
import { text, useTexts } from '../i18n/language';
import { drawCode } from './drawCode';
import { spreadDigits, typedDigit } from './digitBoxes';
import { now } from '../clock';
import { markSignIn } from '../api/signInMark';
import { SIGNED_IN_AT_KEY } from '../signInEnd';
import './signin.css';

export interface OtpVerificationPageProps {
  /** The number the code was sent to, with its leading 91. */
  readonly mobileno: string;
  /** The code drawn for this sign-in. */
  readonly sentCode: string;
}

const RESEND_SECONDS = 5;
const EMPTY: readonly string[] = ['', '', '', ''];
/** A code is dropped after this many wrong tries, so that four digits cannot be guessed in turn. */
export const CODE_TRIES = 5;
/** ...or this long after it was drawn. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/** The code that opens sign-in for this number; an empty one opens nothing. */
function expectedCode(mobileno: string, sentCode: string): string {
  return AppConfig.designatedNumbers.includes(mobileno) ? AppConfig.designatedCode : sentCode;
}

/** Why the code no longer opens sign-in, if it does not: "Resend OTP" draws a new one. */
type Dropped = 'tooManyTries' | 'expired';

/** The wrong-code alert, or the one for a dropped code: only its "OK" closes it, not a tap beside it. */
export function showAlert(page: Screen, dropped?: Dropped): void {
  if (!page.alive) return;
  openDialog({
    header: text(dropped ? 'otp.dropped' : 'otp.wrong'),
    message: text(dropped === undefined ? 'otp.wrongMessage' : dropped === 'expired' ? 'otp.expired' : 'otp.tooManyTries'),
    backdropDismiss: false,
    buttons: [
      { text: text('common.ok'), role: 'confirm', action: () => unawaited(pageStack.closeTop(), 'Error closing a dialog: ') },
    ],
  });
}

async function signIn(mobileno: string): Promise<void> {
  const store = await LocalStore.open();
  // Nobody waits for these saves; the store writes a failed one to the trace.
  unawaited(store.setBool('isLoggedIn', true));
  unawaited(store.setString('mobileno', mobileno));
  // The sign-in lasts a day from now unless an election is chosen (signInEnd.ts).
  unawaited(store.setInt(SIGNED_IN_AT_KEY, now().getTime()));
  unawaited(markSignIn(store), 'Error marking the sign-in: ');
  unawaited(new ApiService().fetchDataAndSaveToPrefs(mobileno), 'Error loading the records: ');
  // Nothing stays beneath the shell: the way back cannot lead to the sign-in pages.
  await pageStack.replaceAll(appPage('shell'));
}

export function OtpVerificationPage({ mobileno, sentCode: firstCode }: OtpVerificationPageProps) {
  const page = useScreen();
  const t = useTexts();
  const [digits, setDigits] = useState<readonly string[]>(EMPTY);
  const [sentCode, setSentCode] = useState(firstCode);
  // The code in force: when it came (the page opens as it is sent) and how often it was missed.
  const code = useRef({ since: now().getTime(), wrongTries: 0 });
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
    const expected = expectedCode(mobileno, sentCode);
    const held = code.current;
    const dropped: Dropped | undefined =
      held.wrongTries >= CODE_TRIES ? 'tooManyTries' : now().getTime() - held.since >= CODE_LIFETIME_MS ? 'expired' : undefined;
    if (dropped === undefined && expected !== '' && entered === expected) {
      unawaited(signIn(mobileno), 'Error completing sign-in: ');
      return;
    }
    if (dropped === undefined) held.wrongTries += 1;
    setDigits(EMPTY);
    showAlert(page, dropped ?? (held.wrongTries >= CODE_TRIES ? 'tooManyTries' : undefined));
  };

  const startResendCountdown = () => {
    setCountdown(RESEND_SECONDS);
    setIsCountingDown(true);
  };

  const resend = () => {
    setDigits(EMPTY);
    startResendCountdown();
    const drawn = drawCode();
    setSentCode(drawn);
    code.current = { since: now().getTime(), wrongTries: 0 };
    unawaited(new ApiService().sendOTP(page, mobileno, drawn), 'Error sending the code: ');
  };

  return (
    <>
      <BackHeader titleClassName="otp-title">
        <b>{t('otp.title')}</b>
      </BackHeader>
      <IonContent className="ion-padding">
        <div slot="fixed" className="signin-backdrop" style={{ opacity: 0.1 }} aria-hidden="true" />
        <div className="signin-body">
          <div className="otp-boxes">
            {digits.map((digit, i) => (
              <input
                key={i}
                ref={(el) => {
                  boxes.current[i] = el;
                }}
                className="otp-box"
                aria-label={t('otp.digit', { digit: i + 1, count: digits.length })}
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
            {t('otp.verify')}
          </IonButton>
          {isCountingDown ? (
            <p className="resend-countdown">{t('otp.resending', { seconds: countdown })}</p>
          ) : (
            <IonButton className="signin-button" expand="block" fill="outline" onClick={resend}>
              {t('otp.resend')}
            </IonButton>
          )}
        </div>
      </IonContent>
    </>
  );
}
