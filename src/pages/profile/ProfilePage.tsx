/*
 * Lays out the profile tab as groups of settings rows that push a route, open a sheet or an
 * outside page, or flip a switch. Values shown come from the settings and auth controllers, while
 * the version and the notification permission come from useProfileState. The signed-in user is
 * first reduced to a member or nothing, and that one value decides the header card, the account
 * group and the sign-out row. The asynchronous handlers check isShown after waiting, before they
 * touch the page's state or show a message.
 */
import { IonContent, IonToggle } from '@ionic/react';
import {
  chatbubbleEllipsesOutline, colorPaletteOutline, contrastOutline, documentTextOutline, footstepsOutline, helpCircleOutline,
  informationCircleOutline, languageOutline, logOutOutline, notificationsOffOutline, personCircleOutline, phonePortraitOutline,
  pulseOutline, shieldCheckmarkOutline, volumeHighOutline, waterOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { confirmDialog } from '@/components/confirmDialog';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { showSnackMessage } from '@/components/snack';
import { authController } from '@/controllers/AuthController';
import { rescheduleEnabledReminders } from '@/controllers/reminderRefresh';
import { settingsController } from '@/controllers/SettingsController';
import { useController } from '@/controllers/useController';
import { currentLocale, localeFolderName, translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { reminderScheduler } from '@/core/reminders/ReminderScheduler';
import { openExternalUrl, type SitePage } from '@/core/site';
import { openAppearanceSheet } from './AppearanceSheet';
import { openLanguageSheet } from './LanguageSheet';
import { ProfileHeaderCard } from './ProfileHeaderCard';
import { languageNativeName, themeColorKeys, themeModeKeys } from './profileLogic';
import { useProfileState } from './useProfileState';
import './ProfilePage.css';

/**
 * A toggle for a row's trailing slot. It hands the new boolean to onChange and takes its checked
 * state from the caller, so the setting stays the source of truth. The row's title is a separate
 * element, hence the label of its own.
 */
function Switch({ checked, label, onChange, testId }: { checked: boolean; label: string; onChange: (on: boolean) => void; testId: string }) {
  return <IonToggle checked={checked} aria-label={label} onIonChange={(e) => onChange(e.detail.checked)} data-testid={testId} />;
}

/**
 * The profile tab: who is signed in, the reminder permission and settings,
 * the account, appearance, language, sound and haptics, help and legal
 * pages, the version and sign-out.
 */
const ProfilePage = observer(function ProfilePage() {
  const t = useT();
  // MobX state read from the controllers during rendering is tracked by observer, so a theme or
  // language picked in a sheet shows in its row without a callback from that sheet.
  const settings = useController(settingsController);
  const auth = useController(authController);
  const { version, notificationsAllowed, setNotificationsAllowed, isShown } = useProfileState();
  // True from the confirmed sign-out until it ends. Meanwhile the row gets no onTap, so a second
  // tap cannot open another confirmation.
  const [signingOut, setSigningOut] = useState(false);
  const user = auth.currentUser;
  // A guest account is a signed-in user too, yet here it counts like no user at all: both give
  // undefined, which brings the guest card, a tap leading to /login, and no account or sign-out
  // group.
  const member = user && !user.is_guest ? user : undefined;

  // Runs from the permission row, which is rendered only while notifications are not allowed.
  const requestReminderPermission = async () => {
    const allowed = await reminderScheduler.requestPermission();
    // While notifications were refused every reminder was only cancelled; now each enabled one is laid again.
    if (allowed) await rescheduleEnabledReminders();
    // This check comes after the rescheduling on purpose of order: a granted permission restores
    // the reminders even if the user has left the tab, and just the page's own update is skipped.
    if (!isShown()) return;
    // Storing true removes the permission row; storing false keeps it, and the message below
    // explains what the permission is for.
    setNotificationsAllowed(allowed);
    if (!allowed) void showSnackMessage(translate('profile.reminders_permission_desc'));
  };

  // Shared by the help, privacy and terms rows, which differ only in the page they name.
  const openProfileLink = async (page: SitePage) => {
    // The locale is read at the tap, not at rendering, so the outside page is asked for in the
    // language in use at that moment.
    const opened = await openExternalUrl(page, localeFolderName(currentLocale()));
    // A false result means the page was not opened; the message is dropped when the tab is no
    // longer shown.
    if (!opened && isShown()) void showSnackMessage(translate('errors.unknown'));
  };

  // Asks first, then signs out. Nothing changes until the dialog has been confirmed.
  const confirmSignOut = async () => {
    const confirmed = await confirmDialog({
      title: t('auth.sign_out'),
      message: t('auth.sign_out_confirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('auth.sign_out'),
      danger: true,
      testId: 'profile-sign-out',
    });
    // Cancelling ends here, before the flag is set, so the row stays usable.
    if (!confirmed) return;
    setSigningOut(true);
    // The finally block frees the row even when signOut throws; without it a failed attempt would
    // leave the row dead until the page is mounted again.
    try {
      await auth.signOut();
    } finally {
      // On success the row may already be gone, because it is rendered for a member only; the flag
      // is reset just while the tab is shown.
      if (isShown()) setSigningOut(false);
    }
  };

  // While the system is followed, the row says so instead of naming the language that results from
  // it, in line with the language sheet, which then marks its system option.
  const languageValue = settings.followSystemLanguage ? t('profile.language_system') : languageNativeName(currentLocale());

  // The root is a plain div and not an IonPage as in FeedbackPage, because this component is
  // loaded as a tab and not as a route. The tiles are arrays, so each row needs a stable key. With
  // permission granted, the first reminder entry is the value false, which SettingsGroup has to
  // tolerate. The colour and mode rows open the same appearance sheet. The about row has no onTap
  // and merely shows the version.
  return (
    <div className="vm-profile" data-testid="profile-page">
      <IonContent className="vm-profile__content">
        <div className="vm-profile__list">
          <h1 className="vm-profile__title vm-headline-medium">{t('profile.title')}</h1>
          <ProfileHeaderCard member={member} onTap={() => appNavigator.push(member ? '/profile/edit' : '/login')} />
          <SettingsGroup
            caption={t('profile.section_reminders')}
            testId="profile-reminders-group"
            tiles={[
              !notificationsAllowed && (
                <SettingsTile
                  key="permission"
                  title={t('profile.reminders_permission_title')}
                  subtitle={t('profile.reminders_permission_desc')}
                  leadingIcon={notificationsOffOutline}
                  danger
                  onTap={() => void requestReminderPermission()}
                  testId="profile-permission-row"
                />
              ),
              <SettingsTile key="water" title={t('water.reminder_title')} leadingIcon={waterOutline} onTap={() => appNavigator.push('/water/settings')} testId="profile-water-reminders" />,
              <SettingsTile key="walk" title={t('walk.reminder_title')} leadingIcon={footstepsOutline} onTap={() => appNavigator.push('/walk/settings')} testId="profile-walk-reminders" />,
            ]}
          />
          {member && (
            <SettingsGroup
              caption={t('profile.section_account')}
              testId="profile-account-group"
              tiles={[
                <SettingsTile key="account" title={t('profile.section_account')} leadingIcon={personCircleOutline} onTap={() => appNavigator.push('/profile/account')} testId="profile-account" />,
                <SettingsTile key="devices" title={t('profile.devices')} leadingIcon={phonePortraitOutline} onTap={() => appNavigator.push('/profile/devices')} testId="profile-devices" />,
              ]}
            />
          )}
          <SettingsGroup
            caption={t('profile.section_appearance')}
            testId="profile-appearance-group"
            tiles={[
              <SettingsTile
                key="color"
                title={t('profile.theme_color')}
                value={t(themeColorKeys[settings.themeId.name])}
                leadingIcon={colorPaletteOutline}
                onTap={() => void openAppearanceSheet()}
                testId="profile-theme-color"
              />,
              <SettingsTile
                key="mode"
                title={t('profile.theme_mode')}
                value={t(themeModeKeys[settings.themeMode])}
                leadingIcon={contrastOutline}
                onTap={() => void openAppearanceSheet()}
                testId="profile-theme-mode"
              />,
            ]}
          />
          <SettingsGroup
            caption={t('profile.section_language')}
            testId="profile-language-group"
            tiles={[
              <SettingsTile key="language" title={t('profile.language')} value={languageValue} leadingIcon={languageOutline} onTap={() => void openLanguageSheet()} testId="profile-language" />,
            ]}
          />
          <SettingsGroup
            caption={t('profile.section_general')}
            testId="profile-general-group"
            tiles={[
              <SettingsTile
                key="sound"
                title={t('profile.sound_effects')}
                leadingIcon={volumeHighOutline}
                trailing={<Switch checked={settings.soundEnabled} label={t('profile.sound_effects')} onChange={(on) => void settings.setSoundEffects(on)} testId="profile-sound-switch" />}
                testId="profile-sound"
              />,
              <SettingsTile
                key="haptics"
                title={t('profile.haptics')}
                leadingIcon={pulseOutline}
                trailing={<Switch checked={settings.hapticsEnabled} label={t('profile.haptics')} onChange={(on) => void settings.setHaptics(on)} testId="profile-haptics-switch" />}
                testId="profile-haptics"
              />,
              <SettingsTile key="help" title={t('profile.help_center')} leadingIcon={helpCircleOutline} onTap={() => void openProfileLink('help')} testId="profile-help" />,
              <SettingsTile key="feedback" title={t('profile.feedback')} leadingIcon={chatbubbleEllipsesOutline} onTap={() => appNavigator.push('/profile/feedback')} testId="profile-feedback" />,
              <SettingsTile key="privacy" title={t('profile.privacy_policy')} leadingIcon={shieldCheckmarkOutline} onTap={() => void openProfileLink('privacy')} testId="profile-privacy" />,
              <SettingsTile key="terms" title={t('profile.terms_of_service')} leadingIcon={documentTextOutline} onTap={() => void openProfileLink('terms')} testId="profile-terms" />,
              <SettingsTile key="about" title={t('profile.about')} value={version} leadingIcon={informationCircleOutline} testId="profile-about" />,
            ]}
          />
          {member && (
            <SettingsGroup
              testId="profile-sign-out-group"
              tiles={[
                <SettingsTile
                  key="sign-out"
                  title={t('auth.sign_out')}
                  leadingIcon={logOutOutline}
                  danger
                  showChevron={false}
                  onTap={signingOut ? undefined : () => void confirmSignOut()}
                  testId="profile-sign-out"
                />,
              ]}
            />
          )}
        </div>
      </IonContent>
    </div>
  );
});

/**
 * The default export is needed by the lazy tab in feature.ts, which passes this module's import on
 * unchanged, whereas the routes there pick a named export.
 */
export default ProfilePage;
