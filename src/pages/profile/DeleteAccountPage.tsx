/*
 * Walks the user through deleting the account, with an optional verification code before the
 * confirmation. The typed code, the running deletion and the fact that a code was sent are local
 * state, while the resend countdown and the busy flag of the sending come from the auth
 * controller. Whether the code block exists depends on the current user alone. Each await is
 * followed by a check of its outcome or of the page still being shown before the page goes on.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { confirmDialog } from '@/components/confirmDialog';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { accountController } from '@/controllers/AccountController';
import { authController, IGNORED } from '@/controllers/AuthController';
import { useController } from '@/controllers/useController';
import { digitsOnly } from '@/core/digits';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { DELETION_DAYS, deletionCodeTarget } from './accountLogic';
import './DeleteAccountPage.css';

/** Verification codes are six digits at most. */
const CODE_MAX_DIGITS = 6;

/**
 * Deletes the account: a code sent to the account's e-mail address (else its
 * phone) when it has one, a confirmation, then the deletion, the sign-out
 * and the main screen.
 */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const t = useT();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const auth = useController(authController);
  const account = useController(accountController);
  // The input cuts the text to CODE_MAX_DIGITS before it is stored, so '1234567' is kept as
  // '123456'. A shorter code is not refused on this page.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [codeSent, setCodeSent] = useState(false);
  // An empty target means there is nowhere to send a code. The code block is then hidden, the
  // check for an empty code is skipped and the deletion is requested with ''.
  const target = deletionCodeTarget(auth.currentUser);
  const needsCode = target !== '';
  const countdown = auth.resendCountdown;

  const sendDeleteCode = async () => {
    if (target === '') return;
    const outcome = await auth.sendCode(target, 'delete_account');
    // IGNORED is neither success nor failure, so it changes nothing and shows nothing. It has to
    // be tested before the cases below, or it would be taken for an error message.
    if (outcome === IGNORED || !isShown()) return;
    // Here undefined is the success value; what remains is the error text, shown as it is.
    if (outcome === undefined) {
      setCodeSent(true);
      void showSnackMessage(translate('auth.code_sent', { target }));
    } else {
      void showSnackMessage(outcome);
    }
  };

  const confirmDeleteAccount = async () => {
    // A tap while a deletion is running is dropped.
    if (busy) return;
    const trimmed = code.trim();
    // This comes before the confirmation, so the user is not asked to confirm a deletion that
    // could not be requested yet.
    if (needsCode && trimmed === '') {
      void showSnackMessage(translate('auth.delete_account_code_hint'));
      return;
    }
    // Nothing has been sent up to this point; cancelling leaves the page and the typed code as
    // they were.
    const confirmed = await confirmDialog({
      title: t('auth.delete_account_title'),
      message: t('auth.delete_account_desc', { days: DELETION_DAYS }),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('auth.delete_account_confirm'),
      danger: true,
      testId: 'delete-account-ask',
    });
    if (!confirmed) return;
    // Set only after the confirmation, so the button does not show its loading state while the
    // question is open.
    setBusy(true);
    // The controller signs out once the deletion is accepted, whether or not this page is still open.
    const result = await account.deleteAccount(needsCode ? trimmed : '');
    // If the user has moved on, the navigation below must not pull them away from where they are
    // now.
    if (!isShown()) return;
    setBusy(false);
    // A refusal ends here with the code still in the field, so it can be corrected and tried
    // again. An empty message falls back to the general error text.
    if (result.code !== 0) {
      void showSnackMessage(result.message || translate('errors.unknown'));
      return;
    }
    // Reached only with result code 0. The whole stack is replaced, so no page of the deleted
    // account is left to go back to.
    navigator.replaceAll('/main');
    void showSnackMessage(translate('auth.delete_account_done', { days: DELETION_DAYS }));
  };

  // The countdown wins over the rest: at 30 the label is the resend text with 30 seconds, and the
  // button is disabled. Below 1 it reads "resend" if this page has sent a code, otherwise "send".
  const sendLabel = countdown >= 1 ? t('auth.resend_in', { seconds: countdown }) : t(codeSent ? 'auth.resend_code' : 'auth.send_code');

  return (
    <IonPage className="vm-delete-account" data-testid="delete-account-page" data-route="/profile/account/delete">
      <PageHeader title={t('auth.delete_account')} backHref="/main" />
      <IonContent>
        <div className="vm-delete-account__body">
          <AppCard className="vm-delete-account__warning" testId="delete-account-warning">
            <div className="vm-delete-account__warning-head">
              <IonIcon className="vm-delete-account__warning-icon" icon={warning} aria-hidden="true" />
              <h2 className="vm-delete-account__warning-title vm-title-medium">{t('auth.delete_account_title')}</h2>
            </div>
            <p className="vm-delete-account__warning-text vm-body-medium">{t('auth.delete_account_desc', { days: DELETION_DAYS })}</p>
          </AppCard>

          {needsCode && (
            <div className="vm-delete-account__code-block">
              <AppCard padding="12px 12px 12px 16px">
                <div className="vm-delete-account__code-row">
                  <label className="vm-delete-account__field">
                    <span className="vm-delete-account__label vm-label-medium">{t('auth.code_label')}</span>
                    <input
                      className="vm-delete-account__input vm-body-large"
                      type="text"
                      inputMode="numeric"
                      autoComplete="one-time-code"
                      placeholder={t('auth.code_hint')}
                      value={code}
                      onChange={(e) => setCode(digitsOnly(e.target.value).slice(0, CODE_MAX_DIGITS))}
                      data-testid="delete-account-code"
                    />
                  </label>
                  <button
                    type="button"
                    className="vm-delete-account__send vm-label-medium"
                    disabled={countdown >= 1 || auth.busy}
                    onClick={() => void sendDeleteCode()}
                    data-testid="delete-account-send"
                  >
                    {sendLabel}
                  </button>
                </div>
              </AppCard>
              {codeSent && (
                <p className="vm-delete-account__sent vm-body-small" data-testid="delete-account-sent">
                  {t('auth.code_sent', { target })}
                </p>
              )}
            </div>
          )}

          <PrimaryButton label={t('auth.delete_account_confirm')} onPressed={() => void confirmDeleteAccount()} loading={busy} height={52} className="vm-delete-account__confirm" testId="delete-account-confirm" />
        </div>
      </IonContent>
    </IonPage>
  );
});
