/*
 * Draws the entry page with the sign-in methods that are switched on. Google and guest sign in
 * right here through runSignIn, while e-mail and phone only open their own pages, where the code
 * is requested. Skip goes to the main page without calling the auth controller. The page redraws
 * when the controller's busy flag changes, and the sign-in choices take no press while it is set.
 */
import { IonContent, IonPage } from '@ionic/react';
import { logoGoogle, mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { googleSignInEnabled } from '@/core/config';
import { useNavigator } from '@/app/navigation';
import { SecondaryButton } from '@/components/SecondaryButton';
import { showSnackMessage } from '@/components/snack';
import { useT } from '@/core/i18n/react';
import { openSitePage } from '@/core/site';
import { AppLogo } from '@/components/AppLogo';
import { isLoginMethodEnabled } from './loginRules';
import { SignInButton } from './SignInButton';
import { pageLanguage, runSignIn } from './signIn';
import { TermsNotice } from './TermsNotice';
import { useAuthController } from './useAuthController';
import { useIsShown } from '@/components/useIsShown';
import './LoginPage.css';

/** The sign-in choices, a way to go on signed out, and the terms line. */
export const LoginPage = observer(function LoginPage() {
  const t = useT();
  const navigator = useNavigator();
  const auth = useAuthController();
  const isShown = useIsShown();
  // Read during render so that observer tracks it. It holds back all four sign-in choices while a
  // request runs; skip does not depend on it.
  const busy = auth.busy;

  // Shared by the Google and guest sign-ins, the two that run on this page. isShown is handed over
  // as a function, so it can be asked again after the login call has ended, when the user may have
  // moved on.
  const effects = {
    isShown,
    // The same call as the skip button's, so both ways end at /main.
    openMain: () => navigator.replaceAll('/main'),
    // The message is not waited for: void drops whatever showSnackMessage returns.
    showMessage: (text: string) => void showSnackMessage(text),
  };
  // Google needs both the app's configuration and the method switch; the other three choices
  // depend on the switch alone.
  const showGoogle = googleSignInEnabled && isLoginMethodEnabled('google');

  return (
    <IonPage className="vm-login" data-testid="login-page" data-route="/login">
      <IonContent>
        <div className="vm-login__body">
          <div className="vm-login__top">
            <SecondaryButton expand={false} label={t('common.skip')} onPressed={() => navigator.replaceAll('/main')} testId="login-skip" />
          </div>
          <div className="vm-login__hero">
            <div className="vm-login__glow" aria-hidden="true" />
            <AppLogo size={72} iconSize={36} gradient="to right" />
            <h1 className="vm-login__title vm-headline-small">{t('auth.welcome_title')}</h1>
            <p className="vm-login__desc vm-body-medium">{t('auth.welcome_desc')}</p>
          </div>
          <div className="vm-login__methods">
            {showGoogle && (
              <SignInButton
                icon={logoGoogle}
                label={t('auth.continue_with_google')}
                enabled={!busy}
                onPressed={() => void runSignIn(() => auth.loginWithGoogle(pageLanguage()), effects)}
                testId="login-google"
              />
            )}
            {isLoginMethodEnabled('email') && (
              <SignInButton
                icon={mailOutline}
                label={t('auth.continue_with_email')}
                enabled={!busy}
                onPressed={() => navigator.push('/login/email')}
                testId="login-email"
              />
            )}
            {isLoginMethodEnabled('phone') && (
              <SignInButton
                icon={phonePortraitOutline}
                label={t('auth.continue_with_phone')}
                enabled={!busy}
                onPressed={() => navigator.push('/login/phone')}
                testId="login-phone"
              />
            )}
            {isLoginMethodEnabled('guest') && (
              <SecondaryButton
                className="vm-login__guest"
                label={t('auth.continue_as_guest')}
                onPressed={busy ? undefined : () => void runSignIn(() => auth.loginAsGuest(pageLanguage()), effects)}
                testId="login-guest"
              />
            )}
          </div>
          <div className="vm-login__terms">
            <TermsNotice openPage={(page) => void openSitePage(page)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default LoginPage;
