/*
 * Signs a user in with a one-time code in two steps told apart by codeSent: first the address or
 * number is checked and a code requested, then the target field turns read-only, the code field
 * appears and the code is submitted. The form and the main button pick sendCode or submit by that
 * state, while Enter runs the step of the field it is pressed in. Both steps go through the auth
 * controller, whose busy flag and resend countdown redraw the page. Leaving the view resets the
 * fields, and a code request that ends once the page is no longer shown changes nothing here.
 */
import { IonContent, IonIcon, IonPage, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { PageHeader } from '@/components/PageHeader';
import { mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator } from '@/app/navigation';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { IGNORED } from '@/controllers/AuthController';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import {
  CODE_MAX_LENGTH, EMAIL_MAX_LENGTH, PHONE_MAX_LENGTH, codeFieldText, isValidEmail, isValidPhone, targetFieldText,
} from './loginRules';
import { ResendLine } from './ResendLine';
import { pageLanguage, runSignIn } from './signIn';
import { useAuthController } from './useAuthController';
import { useIsShown } from '@/components/useIsShown';
import './CodeLoginPage.css';

/**
 * Compared with the trimmed code; a shorter one is turned away without a call to the controller.
 */
const CODE_MIN_LENGTH = 4;

interface Props {
  /**
   * Picks the validator, the login call, the keyboard and the texts; the order of the steps is the
   * same for both.
   */
  isPhone: boolean;
}

/** Requests a one-time code for an e-mail address or a phone number and signs in with it. */
export const CodeLoginPage = observer(function CodeLoginPage({ isPhone }: Props) {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAuthController();
  const isShown = useIsShown();
  const [target, setTarget] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  // Holds only a failed check of the target, shown under its field; a failed request is reported
  // in the snack instead.
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const targetRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  // Lets the view-enter callback read the current step, whichever render that callback was created
  // in.
  const codeSentRef = useRef(codeSent);
  codeSentRef.current = codeSent;

  // The field takes the focus once the page has slid in, so the keyboard does not jolt the transition.
  useIonViewDidEnter(() => {
    // Once a code is out, the focus belongs to the code field.
    if (!codeSentRef.current) targetRef.current?.focus();
  });
  // The outlet may keep this page for a later visit: leaving it starts the next visit afresh.
  useIonViewDidLeave(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    setTarget('');
    setCode('');
    // Nothing else sets this back to false, so leaving the page is what makes the target field
    // editable again.
    setCodeSent(false);
    setErrorText(undefined);
  });

  // The code input exists only after the render that follows setCodeSent(true), so inside sendCode
  // its ref would still be null. A resend leaves codeSent at true and therefore does not rerun
  // this or move the focus.
  useEffect(() => {
    if (codeSent) codeRef.current?.focus();
  }, [codeSent]);

  const sendCode = async () => {
    // The filter of onChange is applied once more, and the trimmed result is what gets checked,
    // sent and named in the message.
    const trimmed = targetFieldText(target, isPhone).trim();
    const valid = isPhone ? isValidPhone(trimmed) : isValidEmail(trimmed);
    if (!valid) {
      setErrorText(translate(isPhone ? 'auth.phone_invalid' : 'auth.email_invalid'));
      return;
    }
    setErrorText(undefined);
    // undefined means the code was requested, IGNORED ends the step without a message, and any
    // other value is the text to show.
    const outcome = await auth.sendCode(trimmed);
    // Without the isShown check, a late answer would set codeSent after the leave handler had
    // reset it, and a kept page would open its next visit on the code step.
    if (outcome === IGNORED || !isShown()) return;
    if (outcome === undefined) {
      setCodeSent(true);
      void showSnackMessage(translate('auth.code_sent', { target: trimmed }));
    } else {
      void showSnackMessage(outcome);
    }
  };

  const submit = async () => {
    const trimmedCode = code.trim();
    if (trimmedCode.length < CODE_MIN_LENGTH) {
      void showSnackMessage(translate('auth.code_invalid'));
      return;
    }
    const trimmedTarget = targetFieldText(target, isPhone).trim();
    const language = pageLanguage();
    // The login call is passed as a function, so it starts only when runSignIn calls it;
    // navigation and messages are handed over as callbacks in the same way.
    await runSignIn(
      () => (isPhone ? auth.loginWithPhone(trimmedTarget, trimmedCode, language) : auth.loginWithEmail(trimmedTarget, trimmedCode, language)),
      {
        isShown,
        openMain: () => navigator.replaceAll('/main'),
        showMessage: (text) => void showSnackMessage(text),
      },
    );
  };

  // Builds the key handler for one step. preventDefault stops Enter from also submitting the form,
  // which would run a step a second time.
  const onEnter = (run: () => Promise<void>) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      void run();
    }
  };

  return (
    <IonPage className="vm-code-login" data-testid={isPhone ? 'phone-login-page' : 'email-login-page'} data-route={isPhone ? '/login/phone' : '/login/email'}>
      <PageHeader title={t(isPhone ? 'auth.continue_with_phone' : 'auth.continue_with_email')} backHref="/login" />
      <IonContent>
        <form
          className="vm-code-login__body"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the app and
            // lose its state.
            event.preventDefault();
            void (codeSent ? submit() : sendCode());
          }}
        >
          <div className="vm-code-login__badge" aria-hidden="true">
            <IonIcon icon={isPhone ? phonePortraitOutline : mailOutline} />
          </div>
          <label className="vm-code-login__label vm-title-small" htmlFor="vm-login-target">
            {t(isPhone ? 'auth.phone_label' : 'auth.email_label')}
          </label>
          <div className={`vm-input vm-code-login__field${errorText ? ' vm-input--error' : ''}${codeSent ? ' vm-code-login__field--fixed' : ''}`}>
            <input
              id="vm-login-target"
              ref={targetRef}
              className="vm-code-login__input vm-body-large"
              type={isPhone ? 'tel' : 'email'}
              inputMode={isPhone ? 'tel' : 'email'}
              autoComplete={isPhone ? 'tel' : 'email'}
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              enterKeyHint="next"
              maxLength={isPhone ? PHONE_MAX_LENGTH : EMAIL_MAX_LENGTH}
              placeholder={t(isPhone ? 'auth.phone_hint' : 'auth.email_hint')}
              value={target}
              readOnly={codeSent}
              aria-invalid={errorText ? true : undefined}
              aria-describedby={errorText ? 'vm-login-target-error' : undefined}
              onChange={(event) => setTarget(targetFieldText(event.target.value, isPhone))}
              onKeyDown={onEnter(sendCode)}
              data-testid="login-target"
            />
          </div>
          {errorText && (
            <p id="vm-login-target-error" className="vm-code-login__error vm-body-small" role="alert" data-testid="login-target-error">
              {errorText}
            </p>
          )}
          {codeSent && (
            <div className="vm-code-login__code">
              <label className="vm-code-login__label vm-title-small" htmlFor="vm-login-code">
                {t('auth.code_label')}
              </label>
              <div className="vm-input vm-code-login__field">
                <input
                  id="vm-login-code"
                  ref={codeRef}
                  className="vm-code-login__input vm-code-login__input--code vm-body-large"
                  type="text"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  autoComplete="one-time-code"
                  enterKeyHint="done"
                  maxLength={CODE_MAX_LENGTH}
                  placeholder={t('auth.code_hint')}
                  value={code}
                  onChange={(event) => setCode(codeFieldText(event.target.value))}
                  onKeyDown={onEnter(submit)}
                  data-testid="login-code"
                />
              </div>
              <ResendLine seconds={auth.resendCountdown} onResend={() => void sendCode()} />
            </div>
          )}
          <div className="vm-code-login__action">
            <PrimaryButton
              label={t(codeSent ? 'auth.sign_in' : 'auth.send_code')}
              loading={auth.busy}
              onPressed={() => void (codeSent ? submit() : sendCode())}
              testId="login-submit"
            />
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
});

/**
 * This wrapper and the next one fix isPhone, so each can be used as a page without props.
 */
export function EmailLoginPage() {
  return <CodeLoginPage isPhone={false} />;
}

export function PhoneLoginPage() {
  return <CodeLoginPage isPhone={true} />;
}
