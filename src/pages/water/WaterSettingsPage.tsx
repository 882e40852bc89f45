/*
 * Edits the water goal and the drink reminders, using the same controller as the water page. The
 * rows show the controller's current settings, and every edit goes through one change function
 * that merges it into those settings and reports a refused goal. The pickers and prompts resolve
 * with undefined when nothing was chosen, and then no update is sent. The automatic goal depends
 * on a known body weight, and the reminder details on reminders being on; their rows stay visible
 * but lose their tap handlers otherwise.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { PageHeader } from '@/components/PageHeader';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { promptNumber } from '@/components/promptNumber';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { showSnackMessage } from '@/components/snack';
import { useController } from '@/controllers/useController';
import { isGoalRefused } from '@/controllers/HealthGoalApi';
import { waterController } from '@/controllers/WaterController';
import { apiErrorText } from '@/core/api/apiErrorText';
import { translate, translateOr } from '@/core/i18n';
import { useT } from '@/core/i18n/react';
import { autoWaterGoal, WaterSettings, type WaterSettingsChanges } from '@/models/water';
import { useIsShown } from '@/components/useIsShown';
import { intervalLabel, pickerTime, waterIntervalChoices } from './waterPageLogic';
import { pickChoice } from '@/components/choiceSheet';
import { pickTimeOfDay } from '@/components/timeSheet';
import './WaterSettingsPage.css';

/**
 * Controlled by its caller: it shows the checked value it is given and passes the toggle's new
 * state on as a plain boolean.
 */
function Switch({ checked, disabled = false, label, onChange, testId }: { checked: boolean; disabled?: boolean; label: string; onChange: (on: boolean) => void; testId: string }) {
  return (
    <IonToggle
      checked={checked}
      disabled={disabled}
      aria-label={label}
      onIonChange={(e) => onChange(e.detail.checked)}
      data-testid={testId}
    />
  );
}

/** A row that only works while reminders are on; it stays visible, dimmed, while they are off. */
function ReminderRow({ on, children }: { on: boolean; children: ReactNode }) {
  // This only dims the row. The caller must also withhold the tap handler and disable any switch
  // inside, as the rows below do.
  return <div className={on ? undefined : 'vm-water-settings__off'}>{children}</div>;
}

/** The daily goal, the automatic goal from the body weight and the drink reminders. */
export const WaterSettingsPage = observer(function WaterSettingsPage() {
  const t = useT();
  // Opened from the profile page there may be no water page yet, so this page can create the controller too.
  const controller = useController(waterController);
  // Asked after an update has finished, since the user may have left the page while it was being
  // sent.
  const stillShown = useIsShown();
  // A weight of zero counts as unknown, which turns the automatic goal off in this page.
  const weight = controller.bodyWeight;
  const hasWeight = weight > 0;
  const s = controller.settings;
  const unit = t('common.unit_ml');

  /** Every change starts from the settings as they are when it is made, so quick changes do not undo each other. */
  const change = async (changes: WaterSettingsChanges) => {
    const pushed = await controller.updateSettings(WaterSettings.copyWith(controller.settings, changes));
    // The backend turned the change down for good: it stays on this phone only, and the user should know.
    if (isGoalRefused(pushed) && stillShown()) void showSnackMessage(apiErrorText(pushed));
  };

  // A goal typed by hand also switches the automatic goal off, in the same update, so the settings
  // do not claim that the typed number was calculated. Zero and negative numbers are ignored.
  const editGoal = async () => {
    const ml = await promptNumber(controller.settings.daily_target, unit, t('water.goal'));
    if (ml !== undefined && ml > 0) await change({ daily_target: ml, auto_calc: false });
  };

  // Without a weight there is nothing to calculate from, so the call leaves the settings alone.
  const applyAutoGoal = async () => {
    if (!hasWeight) return;
    // Goal and flag travel in one update, so there is no moment with the flag on and the old goal
    // still in place.
    await change({ daily_target: autoWaterGoal(weight), auto_calc: true });
  };

  // One function serves both ends of the reminder window; the argument decides which setting is
  // read, which title is shown and which field is written.
  const pickTime = async (which: 'start' | 'end') => {
    // Read at the moment of the tap, so the picker opens on the latest stored time rather than on
    // the one from an earlier render.
    const stored = which === 'start' ? controller.settings.remind_start : controller.settings.remind_end;
    const { hour, minute } = pickerTime(stored);
    const title = t(which === 'start' ? 'water.reminder_from' : 'water.reminder_to');
    const picked = await pickTimeOfDay(title, hour, minute, { testId: 'water-time' });
    // Dismissing the picker keeps the stored time.
    if (picked === undefined) return;
    await change(which === 'start' ? { remind_start: picked } : { remind_end: picked });
  };

  // Offers the fixed list of intervals with the current one passed in as the selection. The labels
  // are built each time the sheet is opened.
  const pickInterval = async () => {
    const choices = waterIntervalChoices.map((value) => ({ value, label: intervalLabel(value, translate, translateOr) }));
    const picked = await pickChoice(t('water.reminder_interval'), choices, controller.settings.remind_interval, { testId: 'water-interval' });
    if (picked !== undefined) await change({ remind_interval: picked });
  };

  const on = s.remind_enabled;
  // The stored flag alone is not enough: with auto_calc on but no weight, the switch shows off and
  // is disabled.
  const autoOn = s.auto_calc && hasWeight;
  // Shared by the row and its switch. Turning it on recalculates the goal from the weight; turning
  // it off clears only the flag, so the last calculated goal stays as the daily target.
  const setAuto = (checked: boolean) => void (checked ? applyAutoGoal() : change({ auto_calc: false }));
  // The weight is rounded for display only: at 72.4 the text says 72, while the goal is calculated
  // from 72.4. Without a weight the subtitle names the missing value instead.
  const autoSubtitle = hasWeight
    ? t('water.goal_auto_desc', { amount: autoWaterGoal(weight), weight: Math.round(weight) })
    : t('profile.weight');

  // Rows whose handler is undefined cannot be used: the automatic goal needs a weight, and the
  // four reminder details need reminders on. The row that enables reminders stays usable at all
  // times, since it is the way back.
  return (
    <IonPage className="vm-water-settings" data-testid="water-settings-page" data-route="/water/settings">
      <PageHeader title={t('water.settings_title')} backHref="/water" />
      <IonContent>
        <div className="vm-water-settings__body">
          <SettingsGroup
            caption={t('water.goal')}
            testId="water-settings-goal-group"
            tiles={[
              <SettingsTile key="goal" title={t('water.goal')} value={`${s.daily_target} ${unit}`} onTap={() => void editGoal()} testId="water-settings-goal" />,
              <SettingsTile
                key="auto"
                title={t('water.goal_auto')}
                subtitle={autoSubtitle}
                testId="water-settings-auto"
                onTap={hasWeight ? () => setAuto(!autoOn) : undefined}
                trailing={
                  <Switch checked={autoOn} disabled={!hasWeight} label={t('water.goal_auto')} onChange={setAuto} testId="water-settings-auto-switch" />
                }
              />,
            ]}
          />
          <SettingsGroup
            caption={t('water.reminder_title')}
            testId="water-settings-reminder-group"
            tiles={[
              <SettingsTile
                key="enable"
                title={t('water.reminder_enable')}
                testId="water-settings-remind"
                onTap={() => void change({ remind_enabled: !on })}
                trailing={
                  <Switch checked={on} label={t('water.reminder_enable')} onChange={(checked) => void change({ remind_enabled: checked })} testId="water-settings-remind-switch" />
                }
              />,
              <ReminderRow key="from" on={on}>
                <SettingsTile title={t('water.reminder_from')} value={s.remind_start} onTap={on ? () => void pickTime('start') : undefined} testId="water-settings-from" />
              </ReminderRow>,
              <ReminderRow key="to" on={on}>
                <SettingsTile title={t('water.reminder_to')} value={s.remind_end} onTap={on ? () => void pickTime('end') : undefined} testId="water-settings-to" />
              </ReminderRow>,
              <ReminderRow key="interval" on={on}>
                <SettingsTile
                  title={t('water.reminder_interval')}
                  value={intervalLabel(s.remind_interval, t, t.or)}
                  onTap={on ? () => void pickInterval() : undefined}
                  testId="water-settings-interval"
                />
              </ReminderRow>,
              <ReminderRow key="smart" on={on}>
                <SettingsTile
                  title={t('water.reminder_smart')}
                  subtitle={t('water.reminder_smart_desc')}
                  testId="water-settings-smart"
                  onTap={on ? () => void change({ smart_remind: !s.smart_remind }) : undefined}
                  trailing={
                    <Switch
                      checked={s.smart_remind}
                      disabled={!on}
                      label={t('water.reminder_smart')}
                      onChange={(checked) => void change({ smart_remind: checked })}
                      testId="water-settings-smart-switch"
                    />
                  }
                />
              </ReminderRow>,
            ]}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
