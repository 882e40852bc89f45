/*
 * Lets the user put together a breathing pattern and hands it to the breathing controller to save.
 * The name and the slider values are local state, and each render derives the trimmed name, the
 * slider texts and the estimated minutes from them. Saving lays these values over the default
 * pattern, waits for the controller's outcome, and then either goes back or stays open with an
 * error message.
 */
import { IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { PageHeader } from '@/components/PageHeader';
import { PrimaryButton } from '@/components/PrimaryButton';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { breatheController } from '@/controllers/BreatheController';
import { useController } from '@/controllers/useController';
import { apiErrorText } from '@/core/api/apiErrorText';
import { useT } from '@/core/i18n/react';
import { BreathePattern } from '@/models/breathe';
import { estimatedMinutes, type BreatheTiming } from '@/models/breathePatternRules';
import { BreatheSliderRow } from './BreatheSliderRow';
import { CUSTOM_NAME_MAX, CUSTOM_START, customName, customSliders } from './customPatternForm';
import './BreatheCustomPage.css';

/** The editor of a new custom pattern: a name and five sliders, with the time it will take. */
export const BreatheCustomPage = observer(function BreatheCustomPage() {
  const t = useT();
  const controller = useController(breatheController);
  const shown = useIsShown();
  // Ties the label to the input by an id that stays unique even if another copy of the page is
  // mounted.
  const nameId = useId();
  const [name, setName] = useState('');
  // Each slider change replaces this object and never mutates it, so CUSTOM_START keeps its values
  // for the next reset.
  const [timing, setTiming] = useState<BreatheTiming>(CUSTOM_START);
  const [saving, setSaving] = useState(false);
  // The name as it will be saved. While it is empty the save button gets no action, and `save`
  // returns at once.
  const trimmed = customName(name);

  // The page stays in the stack's memory between visits; every visit starts a new pattern.
  useIonViewWillEnter(() => {
    setName('');
    setTiming(CUSTOM_START);
    // A save that ends after the user has left returns before it clears this flag, so the next
    // visit has to clear it or the button would still show as loading.
    setSaving(false);
  });

  const save = async () => {
    if (trimmed === '' || saving) return;
    setSaving(true);
    // Fields that are not set here come from the default pattern.
    const pattern = BreathePattern.copy(BreathePattern.defaults, { ...timing, id: 0, name: trimmed, custom: true });
    const outcome = await controller.saveCustomPattern(pattern);
    // The user may have left during the wait. Without this check `back()` would take away whatever
    // page is shown by then.
    if (!shown()) return;
    setSaving(false);
    if (outcome.saved) {
      // Not awaited, so the page goes back at once and doesn't wait for the message.
      void showSnackMessage(t('breathe.custom_saved'));
      appNavigator.back();
    } else {
      // The backend's reason (a refused word, a bad value), not a network error: the editor stays open with its values.
      void showSnackMessage(apiErrorText(outcome.result));
    }
  };

  return (
    <IonPage className="vm-breathe-custom-page" data-testid="breathe-custom-page" data-route="/breathe/custom">
      <PageHeader title={t('breathe.custom_create')} backHref="/breathe" />
      <IonContent>
        <div className="vm-breathe-custom__body">
          <label className="vm-breathe-custom__name-label vm-title-small" htmlFor={nameId}>
            {t('breathe.custom_name')}
          </label>
          <div className="vm-input vm-breathe-custom__name">
            <input
              id={nameId}
              type="text"
              dir="auto"
              enterKeyHint="done"
              autoComplete="off"
              maxLength={CUSTOM_NAME_MAX}
              placeholder={t('breathe.custom_name_hint')}
              value={name}
              onChange={(e) => setName(e.target.value.slice(0, CUSTOM_NAME_MAX))}
              onKeyDown={(e) => {
                // Enter takes the focus off the field, which closes an on-screen keyboard; it does
                // not save the pattern.
                if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
              }}
              data-testid="breathe-custom-name"
            />
          </div>

          <AppCard padding="8px 18px 12px" margin="20px 0 0 0" testId="breathe-custom-sliders">
            {customSliders.map((s) => (
              <BreatheSliderRow
                key={s.field}
                label={t(s.label)}
                valueText={t(s.unit, { count: timing[s.field] })}
                value={timing[s.field]}
                min={s.min}
                max={s.max}
                onChange={(value) => setTiming((prev) => ({ ...prev, [s.field]: value }))}
                testId={`breathe-custom-${s.field}`}
              />
            ))}
          </AppCard>

          <AppCard padding="16px 18px" margin="16px 0 0 0" testId="breathe-custom-estimate">
            <div className="vm-breathe-custom__estimate">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span className="vm-title-small" data-testid="breathe-custom-estimate-text">
                {t('breathe.estimated_time', { minutes: estimatedMinutes(timing) })}
              </span>
            </div>
          </AppCard>

          <div className="vm-breathe-custom__save">
            <PrimaryButton label={t('common.save')} onPressed={trimmed === '' ? undefined : () => void save()} loading={saving} height={52} testId="breathe-custom-save" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
