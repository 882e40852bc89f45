/*
 * Shows the account settings as groups of tiles and runs the data export. The page is a MobX
 * observer, so the linked values are drawn again when the observable user data it read changes.
 * The devices and deletion tiles just navigate, while the export tile does its work here: a
 * progress dialog during the request, then either a dialog with the exported text or a snack
 * message. An absent user and an absent field are both reduced to an empty string, which
 * LinkedValue turns into its placeholder.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, chevronForward, cloudDownloadOutline, mailOutline, phonePortraitOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useNavigator } from '@/app/navigation';
import { withProgressDialog } from '@/components/confirmDialog';
import { PageHeader } from '@/components/PageHeader';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { accountController } from '@/controllers/AccountController';
import { authController } from '@/controllers/AuthController';
import { useController } from '@/controllers/useController';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { exportText } from './accountLogic';
import { showExportDialog } from './ExportDialog';
import './AccountPage.css';

/** A linked identity's value; a missing one reads "Select" with a chevron, although the row does not act. */
function LinkedValue({ value, missingLabel, testId }: { value: string; missingLabel: string; testId: string }) {
  // Only the empty string counts as missing, so the caller has to turn null or undefined into ''
  // first. With '' the label and the chevron are drawn; with '123' just the value is.
  const missing = value === '';
  return (
    <span className={`vm-account__linked${missing ? ' vm-account__linked--missing' : ''}`} data-testid={testId}>
      <span className="vm-account__linked-text vm-body-medium">{missing ? missingLabel : value}</span>
      {missing && <IonIcon className="vm-account__chevron" icon={chevronForward} aria-hidden="true" />}
    </span>
  );
}

/** The linked e-mail address and phone number, the devices, the data export and the account deletion. */
export const AccountPage = observer(function AccountPage() {
  const t = useT();
  const navigator = useNavigator();
  // This is a function, not a flag: calling it after an await tells whether the page is shown at
  // that moment, not when it was rendered.
  const isShown = useIsShown();
  const auth = useController(authController);
  const account = useController(accountController);
  const user = auth.currentUser;
  // No user and a user without this field both end as '', the one value LinkedValue treats as
  // missing. The phone below follows the same rule.
  const email = user?.email ?? '';
  const phone = user?.phone ?? '';

  // The request runs inside the progress dialog, and the outcome is handled once that has
  // resolved. The copy action is handed to the export dialog as a callback, so the dialog needs no
  // knowledge of the account controller.
  const exportMyData = async () => {
    const result = await withProgressDialog(t('auth.export_data'), () => account.exportUserData(), { testId: 'export-progress' });
    // The user may have left during the export; then neither the dialog nor a message may appear
    // over another page.
    if (!isShown()) return;
    // Both parts are needed: a reply with code 0 but no data has nothing to show and is reported
    // like a failure.
    if (result.code === 0 && result.data) {
      await showExportDialog(exportText(result.data), (text) => account.copyText(text));
    } else {
      // With || an empty message falls back to the general error text as well, so the snack is not
      // blank.
      void showSnackMessage(result.message || translate('errors.unknown'));
    }
  };

  return (
    <IonPage className="vm-account" data-testid="account-page" data-route="/profile/account">
      <PageHeader title={t('profile.section_account')} backHref="/main" />
      <IonContent>
        <div className="vm-account__body">
          <SettingsGroup
            caption={t('profile.linked_accounts')}
            testId="account-linked-group"
            tiles={[
              // Neither row acts: linking another address is not offered on the phone; the chevron only marks what is missing.
              <SettingsTile
                key="email"
                title={t('profile.linked_email')}
                leadingIcon={mailOutline}
                trailing={<LinkedValue value={email} missingLabel={t('common.select')} testId="account-email-value" />}
                testId="account-email"
              />,
              <SettingsTile
                key="phone"
                title={t('profile.linked_phone')}
                leadingIcon={callOutline}
                trailing={<LinkedValue value={phone} missingLabel={t('common.select')} testId="account-phone-value" />}
                testId="account-phone"
              />,
            ]}
          />
          <SettingsGroup
            caption={t('profile.devices')}
            testId="account-devices-group"
            tiles={[
              <SettingsTile key="devices" title={t('auth.devices_title')} leadingIcon={phonePortraitOutline} onTap={() => navigator.push('/profile/devices')} testId="account-devices" />,
            ]}
          />
          <SettingsGroup
            caption={t('profile.section_data')}
            testId="account-data-group"
            tiles={[
              <SettingsTile
                key="export"
                title={t('auth.export_data')}
                subtitle={t('auth.export_data_desc')}
                leadingIcon={cloudDownloadOutline}
                onTap={() => void exportMyData()}
                testId="account-export"
              />,
            ]}
          />
          <SettingsGroup
            testId="account-delete-group"
            tiles={[
              <SettingsTile key="delete" title={t('auth.delete_account')} leadingIcon={trashOutline} danger onTap={() => navigator.push('/profile/account/delete')} testId="account-delete" />,
            ]}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
