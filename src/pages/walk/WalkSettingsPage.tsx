/*
 * Edits the walk settings held by the shared controller, with no draft or save button: each tap,
 * switch or answered prompt is sent at once. Goal and reminder changes are merged into the
 * controller's current settings and passed to its update method, while reminder times are added
 * and removed through methods of their own. All these paths end in the same report step, which
 * speaks up only when the backend refused the goal. Rendering reads the settings once, but
 * handlers read them again when they run.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PageHeader } from '@/components/PageHeader';
import { promptNumber } from '@/components/promptNumber';
import { SettingsGroup } from '@/components/SettingsGroup';
import { SettingsTile } from '@/components/SettingsTile';
import { showSnackMessage } from '@/components/snack';
import { pickTimeOfDay } from '@/components/timeSheet';
import { useIsShown } from '@/components/useIsShown';
import { isGoalRefused } from '@/controllers/HealthGoalApi';
import { useController } from '@/controllers/useController';
import { walkController } from '@/controllers/WalkController';
import type { ApiResult } from '@/core/api/ApiResult';
import { apiErrorText } from '@/core/api/apiErrorText';
import { useT } from '@/core/i18n/react';
import { WalkSettings } from '@/models/walk';
import { WALK_PICKER_START } from './walkPageLogic';
import './WalkSettingsPage.css';

/**
 * The checked state comes from the settings, not from the toggle itself; onChange receives the new
 * position, which the caller turns into a settings change.
 */
function Switch({ checked, label, onChange, testId }: { checked: boolean; label: string; onChange: (on: boolean) => void; testId: string }) {
  return <IonToggle checked={checked} aria-label={label} onIonChange={(e) => onChange(e.detail.checked)} data-testid={testId} />;
}

/** A row that only works while its reminder is on; it stays visible, dimmed, while it is off. */
function OnlyWhileOn({ on, children }: { on: boolean; children: ReactNode }) {
  // This only adds the dimming class. What makes the row inert is the undefined onTap its caller
  // passes while the reminder is off, so both must use the same flag.
  return <div className={on ? undefined : 'vm-walk-settings__off'}>{children}</div>;
}

/**
 * Hidden from assistive technology because the button around it carries the label that names the
 * time to be removed.
 */
function CloseMark() {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/** The goal type and numbers, the fixed reminder times and the sedentary reminder. */
export const WalkSettingsPage = observer(function WalkSettingsPage() {
  const t = useT();
  // Opened straight from the profile page there may be no walk page yet, so this page can create the controller too.
  const controller = useController(walkController);
  // Asked only after a change has come back, as the user may have left the page during the
  // request.
  const stillShown = useIsShown();
  // A snapshot for drawing this render. Handlers go to controller.settings instead, since a prompt
  // can stay open while other settings change.
  const s = controller.settings;
  const minuteUnit = t('common.unit_minute_short');

  /** The backend turned a change down for good: it stays on this phone only, and the user should know. */
  const report = (pushed: ApiResult<unknown> | undefined) => {
    // An undefined result or any outcome other than a refused goal stays silent, and so does a
    // refusal that arrives after the page has gone.
    if (isGoalRefused(pushed) && stillShown()) void showSnackMessage(apiErrorText(pushed));
  };

  /** Every change starts from the settings as they are when it is made, so quick changes do not undo each other. */
  const change = async (changes: Partial<WalkSettings>) => report(await controller.updateSettings(WalkSettings.copyWith(controller.settings, changes)));

  // Shared by the three number rows. The caller's apply function turns the answer into a change of
  // a single field, so the prompt needs no knowledge of which setting it edits: answering 45 for
  // the minutes goal yields { daily_minutes: 45 }.
  const askNumber = async (current: number, unit: string, title: string, apply: (n: number) => Partial<WalkSettings>) => {
    const n = await promptNumber(current, unit, title);
    // Undefined means there is no answer, and zero or a negative number is dropped without a
    // message, leaving the old value. The change is built after the prompt closes, so it merges
    // into the settings of that moment.
    if (n !== undefined && n > 0) await change(apply(n));
  };

  // Goes through addRemindTime rather than change, so the list of times is updated by the
  // controller and not rebuilt here.
  const pickRemindTime = async () => {
    // The picker opens on 13:00 each time, whatever times are already in the list.
    const picked = await pickTimeOfDay(t('walk.reminder_fixed_add'), WALK_PICKER_START.hour, WALK_PICKER_START.minute, { testId: 'walk-time' });
    // Leaving the picker without a time changes nothing. The explicit undefined check, unlike a
    // truth test, would let through any other value the picker returns.
    if (picked !== undefined) report(await controller.addRemindTime(picked));
  };

  // These two flags each drive a switch, the dimming of the row under it and whether that row can
  // be tapped, which keeps the three in step.
  const fixedOn = s.remind_enabled;
  const sedentaryOn = s.sedentary_enabled;

  // The chosen times stay listed and removable while the fixed reminder is off; only adding is
  // blocked. Each time string is its chip's React key, so the list must not hold the same time
  // twice.
  return (
    <IonPage className="vm-walk-settings" data-testid="walk-settings-page" data-route="/walk/settings">
      <PageHeader title={t('walk.reminder_title')} backHref="/walk" />
      <IonContent>
        <div className="vm-walk-settings__body">
          <SettingsGroup
            caption={t('walk.goal')}
            testId="walk-settings-goal-group"
            tiles={[
              <SettingsTile
                key="type"
                title={t('walk.goal_type')}
                value={t(s.goal_by_duration ? 'walk.goal_type_duration' : 'walk.goal_type_count')}
                onTap={() => void change({ goal_by_duration: !controller.settings.goal_by_duration })}
                testId="walk-settings-goal-type"
              />,
              <SettingsTile
                key="minutes"
                title={t('walk.goal_minutes', { minutes: s.daily_minutes })}
                onTap={() => void askNumber(controller.settings.daily_minutes, minuteUnit, t('walk.goal'), (n) => ({ daily_minutes: n }))}
                testId="walk-settings-goal-minutes"
              />,
              <SettingsTile
                key="times"
                title={t('walk.goal_times', { count: s.daily_times })}
                onTap={() => void askNumber(controller.settings.daily_times, t('common.unit_times'), t('walk.goal'), (n) => ({ daily_times: n }))}
                testId="walk-settings-goal-times"
              />,
            ]}
          />
          <SettingsGroup
            caption={t('walk.reminder_title')}
            testId="walk-settings-reminder-group"
            tiles={[
              <SettingsTile
                key="fixed"
                title={t('walk.reminder_fixed')}
                testId="walk-settings-fixed"
                trailing={<Switch checked={fixedOn} label={t('walk.reminder_fixed')} onChange={(on) => void change({ remind_enabled: on })} testId="walk-settings-fixed-switch" />}
              />,
              <OnlyWhileOn key="add" on={fixedOn}>
                <SettingsTile title={t('walk.reminder_fixed_add')} onTap={fixedOn ? () => void pickRemindTime() : undefined} testId="walk-settings-add-time" />
              </OnlyWhileOn>,
            ]}
          />
          {s.remind_times.length > 0 && (
            <div className="vm-walk-settings__times" role="list" data-testid="walk-settings-times">
              {s.remind_times.map((time) => (
                <span key={time} className="vm-walk-settings__time" role="listitem" data-testid="walk-settings-time">
                  <span className="vm-walk-settings__time-text vm-body-medium">{time}</span>
                  <button
                    type="button"
                    className="vm-walk-settings__time-remove"
                    aria-label={t('walk.remove_time', { time })}
                    onClick={() => void controller.removeRemindTime(time).then(report)}
                    data-testid={`walk-settings-remove-${time}`}
                  >
                    <CloseMark />
                  </button>
                </span>
              ))}
            </div>
          )}
          <SettingsGroup
            testId="walk-settings-sedentary-group"
            tiles={[
              <SettingsTile
                key="sedentary"
                title={t('walk.reminder_sedentary')}
                subtitle={t('walk.reminder_sedentary_desc', { minutes: s.sedentary_minutes })}
                testId="walk-settings-sedentary"
                trailing={
                  <Switch checked={sedentaryOn} label={t('walk.reminder_sedentary')} onChange={(on) => void change({ sedentary_enabled: on })} testId="walk-settings-sedentary-switch" />
                }
              />,
              <OnlyWhileOn key="minutes" on={sedentaryOn}>
                <SettingsTile
                  title={t('common.duration_minutes', { count: s.sedentary_minutes })}
                  onTap={
                    sedentaryOn
                      ? () => void askNumber(controller.settings.sedentary_minutes, minuteUnit, t('walk.reminder_sedentary'), (n) => ({ sedentary_minutes: n }))
                      : undefined
                  }
                  testId="walk-settings-sedentary-minutes"
                />
              </OnlyWhileOn>,
            ]}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
