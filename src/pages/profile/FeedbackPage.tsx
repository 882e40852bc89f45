/*
 * Renders a form whose text and contact live in local state, or a sign-in prompt in its place when
 * there is no session. Sending trims both fields, checks the text's length, submits through the
 * account controller and then either reports the error or thanks the user and closes the page. The
 * sending flag drives the button's loading look and blocks a repeated send. The result is acted on
 * only while the page is still shown.
 */
import { IonContent, IonPage } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { EmptyState } from '@/components/EmptyState';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { accountController } from '@/controllers/AccountController';
import { useController } from '@/controllers/useController';
import { isSignedIn } from '@/core/auth/session';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH, isFeedbackLongEnough } from './accountLogic';
import { closePage } from './closePage';
import './FeedbackPage.css';

/** A feedback text with an optional way to answer; a guest account may send one too. */
export function FeedbackPage() {
  const t = useT();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const account = useController(accountController);
  // Passing the function itself makes React call it for the initial state, so the choice between
  // form and prompt is made when the page mounts.
  const [signedIn] = useState(isSignedIn);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [sending, setSending] = useState(false);

  const sendFeedback = async () => {
    // A tap during a running request is dropped. The flag is set after the length check, so a
    // refused text leaves the button ready for another try.
    if (sending) return;
    const text = content.trim();
    // The trimmed text needs at least five code points: "  abcd  " shrinks to four and stops here,
    // "abcde" goes on.
    if (!isFeedbackLongEnough(text)) {
      void showSnackMessage(translate('errors.param_invalid'));
      return;
    }
    setSending(true);
    const result = await account.submitFeedback(text, contact.trim());
    // If the user has left during the request, the message and closePage are skipped; navigating
    // now would move them away from wherever they went.
    if (!isShown()) return;
    setSending(false);
    // Code 0 means success. For any other code the result's own message is preferred, with the
    // general one standing in when it is empty; returning before closePage keeps the typed text
    // for another attempt.
    if (result.code !== 0) {
      void showSnackMessage(result.message || translate('errors.unknown'));
      return;
    }
    void showSnackMessage(translate('profile.feedback_sent'));
    closePage(navigator);
  };

  return (
    <IonPage className="vm-feedback" data-testid="feedback-page" data-route="/profile/feedback">
      <PageHeader title={t('profile.feedback')} backHref="/main" />
      <IonContent>
        {signedIn ? (
          <div className="vm-feedback__body">
            <AppCard padding="14px 16px">
              <textarea
                className="vm-feedback__content vm-body-large"
                rows={6}
                maxLength={FEEDBACK_MAX_LENGTH}
                placeholder={t('profile.feedback_hint')}
                aria-label={t('profile.feedback')}
                value={content}
                onChange={(e) => setContent(e.target.value)}
                data-testid="feedback-content"
              />
            </AppCard>
            <AppCard padding="12px 16px">
              <label className="vm-feedback__field">
                <span className="vm-feedback__label vm-label-medium">{t('profile.feedback_contact')}</span>
                <input
                  className="vm-feedback__input vm-body-large"
                  type="email"
                  inputMode="email"
                  autoComplete="email"
                  autoCapitalize="off"
                  maxLength={CONTACT_MAX_LENGTH}
                  value={contact}
                  onChange={(e) => setContact(e.target.value)}
                  data-testid="feedback-contact"
                />
              </label>
            </AppCard>
            <PrimaryButton label={t('profile.feedback')} onPressed={() => void sendFeedback()} loading={sending} height={52} testId="feedback-send" />
          </div>
        ) : (
          <EmptyState
            icon={chatbubblesOutline}
            title={t('profile.feedback_login')}
            description={t('profile.feedback_hint')}
            actionLabel={t('auth.sign_in')}
            onAction={() => navigator.push('/login')}
            testId="feedback-signed-out"
          />
        )}
      </IonContent>
    </IonPage>
  );
}
