/*
 * Shows the cycle values, reminder switches and privacy lock, and stores each change as soon as it
 * is made; the button at the bottom just goes back. Cycle and reminder edits build a new
 * PeriodSettings from the controller's current one and go through `save`, which also reports a
 * refusal. The lock takes another path: its state lives in PeriodLockService, the lock flows
 * change it, and the settings hold only a mirror of it. Handlers wait on sheets, dialogs or saves,
 * so they ask `stillShown` before showing a message on a page the user may have left.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SectionHeader } from '@/components/SectionHeader';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { isGoalRefused } from '@/controllers/HealthGoalApi';
import { periodController } from '@/controllers/PeriodController';
import { useController } from '@/controllers/useController';
import { apiErrorText } from '@/core/api/apiErrorText';
import { translate } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { PeriodLockService } from '@/core/periodLock/PeriodLockService';
import { PeriodSettings } from '@/models/period/periodModels';
import { askPasscode } from './askPasscode';
import { changePasscode, toggleLock, type LockFlowDeps } from './lockFlows';
import { openSetupSheet, pickReminderDays, reminderDaysLabel } from './periodSheets';
import './PeriodSettingsPage.css';

interface SwitchProps {
  checked: boolean;
  label: string;
  /** May take a while (a dialog); the switch shows `checked` again unless the change went through. */
  onChange: (on: boolean) => unknown;
  testId: string;
}

/**
 * A switch that always shows what is stored: a change that was cancelled or
 * refused (the passcode dialog closed) flips it back.
 */
function Switch({ checked, label, onChange, testId }: SwitchProps) {
  // The ref carries the newest `checked` into a handler that began in an earlier render. The
  // handler's own `checked` is frozen at the time of the tap, so after the await it would be out
  // of date whenever the change went through.
  const latest = useRef(checked);
  latest.current = checked;
  return (
    <IonToggle
      className="vm-period-settings__switch"
      checked={checked}
      aria-label={label}
      onIonChange={async (e) => {
        // Taken before the await, so the handler keeps hold of the element however long the dialog
        // stays open.
        const toggle = e.target as HTMLIonToggleElement;
        await onChange(e.detail.checked);
        // The toggle flips itself on a tap, and a cancelled change leaves `checked` as it was, so
        // no new render can be relied on to flip it back. Example: the lock is off, a tap makes
        // toggle.checked true, the passcode dialog is cancelled, latest.current is still false,
        // and the toggle is set back to false. After a change that was stored, the two agree and
        // nothing is written.
        if (toggle.checked !== latest.current) toggle.checked = latest.current;
      }}
      data-testid={testId}
    />
  );
}

/** The cycle settings, the two reminders and the privacy lock; every change is saved as it is made. */
export const PeriodSettingsPage = observer(function PeriodSettingsPage() {
  const t = useT();
  const controller = useController(periodController);
  const lock = PeriodLockService.shared;
  const stillShown = useIsShown();
  // False until the check below answers, so the biometric tile stays hidden at first and appears
  // only once support is confirmed.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Used for drawing only. The handlers read controller.settings again, because this value belongs
  // to one render and can be old by the time a sheet closes.
  const s = controller.settings;

  useEffect(() => {
    // The answer comes later, when the page may already be gone; the guard then drops it.
    void lock.isBiometricAvailable().then((available) => {
      if (stillShown()) setBiometricAvailable(available);
    });
  }, [lock, stillShown]);

  /** Saves and tells the user when the backend refused the change for good (it stays on this phone). */
  const save = async (next: PeriodSettings, push = true) => {
    const pushed = await controller.saveSettings(next, push);
    // `pushed` is the outcome of the save. Only a refusal as isGoalRefused defines it brings up a
    // message; other outcomes pass silently here.
    if (isGoalRefused(pushed) && stillShown()) void showSnackMessage(apiErrorText(pushed));
  };

  const editCycleSettings = async () => {
    // The three cycle tiles open this same sheet, which edits their values together. Closing it
    // without a result saves nothing.
    const next = await openSetupSheet(controller.settings, controller.today);
    if (next) await save(next);
  };

  const pickDays = async () => {
    const days = await pickReminderDays(controller.settings.remind_days_before);
    // The test is against undefined, not falsiness, so a choice of 0 would still be saved. The
    // copy is made after the sheet has closed, from the settings as they are then, so that a
    // change stored in the meantime is not overwritten.
    if (days !== undefined) await save(PeriodSettings.copy(controller.settings, { remind_days_before: days }));
  };

  const setReminder = async (changes: Partial<PeriodSettings>, push: boolean) => {
    // `push` is handed through unchanged: the period reminder passes true, the ovulation reminder
    // false.
    await save(PeriodSettings.copy(controller.settings, changes), push);
    // `changes` holds just the switch that was tapped, so the other field is undefined. With {
    // ovulation_remind: false } both comparisons are false and no warning follows; with {
    // remind_enabled: true } the first one holds.
    const switchedOn = changes.remind_enabled === true || changes.ovulation_remind === true;
    // Read after the save, so that a permission answer recorded during it counts. The reminder
    // stays switched on even when notifications are denied; the user is only told.
    if (switchedOn && controller.notificationsDenied && stillShown()) void showSnackMessage(t('period.reminder_permission_denied'));
  };

  const lockFlows: LockFlowDeps = {
    lock,
    askPasscode,
    // Copies the lock state into the settings with push off. It calls the controller directly
    // rather than `save`, so it shows no refusal message, and it drops the result because the
    // flows expect none.
    saveLockMirror: async (on) => void (await controller.saveSettings(PeriodSettings.copy(controller.settings, { lock_enabled: on }), false)),
    translate: (key) => translate(key),
  };

  const onChangePasscode = async () => {
    // The message needs a truthy result from the flow, so an attempt that did not change the
    // passcode ends without one.
    if ((await changePasscode(lockFlows)) && stillShown()) void showSnackMessage(t('period.privacy_passcode_changed'));
  };

  // Taken from the lock service, not from settings.lock_enabled, which is the mirror. It also
  // decides whether the passcode and biometric tiles appear, the latter only if the device
  // supports it too.
  const lockOn = lock.lockEnabled;

  return (
    <IonPage className="vm-period-settings" data-testid="period-settings-page" data-route="/period/settings">
      <PageHeader title={t('period.reminder_title')} backHref="/period" />
      <IonContent>
        <div className="vm-period-settings__body">
          <section>
            <SectionHeader title={t('period.setup_title')} />
            <SettingsGroup
              testId="period-settings-cycle"
              tiles={[
                <SettingsTile key="cycle" title={t('period.cycle_length')} value={String(s.cycle_length)} onTap={() => void editCycleSettings()} testId="period-settings-cycle-length" />,
                <SettingsTile key="period" title={t('period.period_length')} value={String(s.period_length)} onTap={() => void editCycleSettings()} testId="period-settings-period-length" />,
                <SettingsTile key="last" title={t('period.last_period')} value={s.last_start || '—'} onTap={() => void editCycleSettings()} testId="period-settings-last-start" />,
              ]}
            />
          </section>

          <section>
            <SectionHeader title={t('period.reminder_title')} />
            <SettingsGroup
              testId="period-settings-reminders"
              tiles={[
                <SettingsTile
                  key="period"
                  title={t('period.reminder_before_period')}
                  testId="period-settings-remind"
                  trailing={
                    <Switch checked={s.remind_enabled} label={t('period.reminder_before_period')} onChange={(on) => setReminder({ remind_enabled: on }, true)} testId="period-settings-remind-switch" />
                  }
                />,
                s.remind_enabled && (
                  <SettingsTile key="days" title={reminderDaysLabel(s.remind_days_before)} onTap={() => void pickDays()} testId="period-settings-remind-days" />
                ),
                <SettingsTile
                  key="ovulation"
                  title={t('period.reminder_before_ovulation')}
                  testId="period-settings-ovulation"
                  trailing={
                    <Switch checked={s.ovulation_remind} label={t('period.reminder_before_ovulation')} onChange={(on) => setReminder({ ovulation_remind: on }, false)} testId="period-settings-ovulation-switch" />
                  }
                />,
              ]}
            />
          </section>

          <section>
            <SectionHeader title={t('period.privacy_lock')} subtitle={t('period.privacy_lock_desc')} />
            <SettingsGroup
              testId="period-settings-privacy"
              tiles={[
                <SettingsTile
                  key="lock"
                  title={t('period.privacy_lock')}
                  testId="period-settings-lock"
                  trailing={<Switch checked={lockOn} label={t('period.privacy_lock')} onChange={(on) => toggleLock(lockFlows, on)} testId="period-settings-lock-switch" />}
                />,
                lockOn && <SettingsTile key="passcode" title={t('period.privacy_set_passcode')} onTap={() => void onChangePasscode()} testId="period-settings-passcode" />,
                lockOn && biometricAvailable && (
                  <SettingsTile
                    key="biometric"
                    title={t('period.privacy_unlock_biometric')}
                    testId="period-settings-biometric"
                    trailing={
                      <Switch
                        checked={lock.biometricAllowed}
                        label={t('period.privacy_unlock_biometric')}
                        onChange={(on) => lock.setBiometricAllowed(on)}
                        testId="period-settings-biometric-switch"
                      />
                    }
                  />
                ),
              ]}
            />
          </section>

          <PrimaryButton label={t('common.save')} onPressed={() => appNavigator.back()} testId="period-settings-save" />
        </div>
      </IonContent>
    </IonPage>
  );
});
