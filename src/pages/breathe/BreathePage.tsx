/*
 * Shows the pattern lists and today's figures as the breathing controller holds them, and as an
 * observer renders again when the observable data it reads changes. Tapping a pattern puts it into
 * local state, which opens the session modal over the page; the modal's close callback empties
 * that state again. Creating a pattern leads to the editor's route, deleting one asks first, and
 * pulling down refreshes from the server.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { appNavigator } from '@/app/navigation';
import { AppCard } from '@/components/AppCard';
import { confirmDialog } from '@/components/confirmDialog';
import { PageHeader } from '@/components/PageHeader';
import { SectionHeader } from '@/components/SectionHeader';
import { breatheController } from '@/controllers/BreatheController';
import { useController } from '@/controllers/useController';
import { useT } from '@/core/i18n/react';
import { logError } from '@/core/log/logger';
import { BreathePattern } from '@/models/breathe';
import { estimatedMinutes } from '@/models/breathePatternRules';
import { BreathePatternCard } from './BreathePatternCard';
import { patternIcon } from './breathePatternIcons';
import { BreatheSessionModal, type OpenSession } from './BreatheSessionModal';
import { BreatheTodayCard } from './BreatheTodayCard';
import './BreathePage.css';

/** The breathing tracker: the patterns, the user's own, and today's sessions. */
export const BreathePage = observer(function BreathePage() {
  const t = useT();
  const controller = useController(breatheController);
  // Undefined means that no session is open, and the modal is closed exactly then.
  const [session, setSession] = useState<OpenSession>();
  // A ref and not state, since a new count needs no render of its own. It is not reset while the
  // page is mounted, so no two of its sessions share a number.
  const starts = useRef(0);

  // The key runs 1, 2, 3 with each start and becomes the session page's React key. Opening the
  // same pattern twice therefore mounts a new page with a new countdown, where an unchanged key
  // could carry over the state of the session before.
  const open = (pattern: BreathePattern) => setSession({ pattern, key: ++starts.current });
  const create = () => appNavigator.push('/breathe/custom');

  // Waits for the answer before touching anything, so a cancelled dialog leaves the pattern alone.
  // The page keeps no copy of the list, so there is none to update here after a deletion.
  const remove = async (pattern: BreathePattern) => {
    const confirmed = await confirmDialog({
      message: t('breathe.custom_delete_confirm'),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('common.delete'),
      danger: true,
      testId: 'breathe-delete',
    });
    if (confirmed) await controller.deleteCustomPattern(pattern);
  };

  // The refresher's handler discards this promise, so errors have to be caught in here; otherwise
  // a failed refresh would surface as an unhandled rejection.
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshFromServer();
    } catch (error) {
      // Any value can be thrown in JavaScript, so the stack is read only when it is a real Error.
      logError('breathing refresh failed', 'Breathe', error, error instanceof Error ? error.stack : undefined);
    } finally {
      // Ionic keeps the refresher open until `complete()` is called. In `finally` it also closes
      // after a failure.
      event.detail.complete();
    }
  };

  // The header's action and the card that stands in for an empty custom list both call `create`.
  // The modal is rendered at all times and opened by `session` alone; `session` is emptied only
  // after the modal has been dismissed, so its content stays in place during the leaving
  // animation.
  return (
    <IonPage className="vm-breathe-page" data-testid="breathe-page" data-route="/breathe">
      <PageHeader title={t('breathe.title')} backHref="/main" />
      <IonContent>
        <IonRefresher slot="fixed" className="vm-breathe-refresher" pullMin={40} onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vm-breathe-page__body">
          <p className="vm-breathe-page__subtitle vm-body-medium">{t('breathe.subtitle')}</p>

          <section className="vm-breathe-page__section">
            <SectionHeader title={t('breathe.patterns')} />
            <div data-testid="breathe-patterns">
              {controller.patterns.map((p) => (
                <BreathePatternCard
                  key={p.id}
                  name={BreathePattern.displayName(p)}
                  rhythm={BreathePattern.rhythmText(p)}
                  icon={patternIcon(p)}
                  estimate={t('breathe.estimated_time', { minutes: estimatedMinutes(p) })}
                  onOpen={() => open(p)}
                  testId="breathe-pattern"
                />
              ))}
            </div>
          </section>

          <section className="vm-breathe-page__section">
            <SectionHeader title={t('breathe.custom_patterns')} actionLabel={t('breathe.custom_create')} onAction={create} testId="breathe-custom-header" />
            {controller.customPatterns.length > 0 ? (
              <div data-testid="breathe-custom-patterns">
                {controller.customPatterns.map((p) => (
                  <BreathePatternCard
                    key={p.id}
                    name={BreathePattern.displayName(p)}
                    rhythm={BreathePattern.rhythmText(p)}
                    icon={patternIcon(p)}
                    onOpen={() => open(p)}
                    onDelete={() => void remove(p)}
                    deleteLabel={t('common.delete')}
                    testId="breathe-custom"
                  />
                ))}
              </div>
            ) : (
              <AppCard onTap={create} padding="18px 16px" margin="0 0 12px 0" ariaLabel={t('breathe.custom_create')} testId="breathe-custom-empty">
                <div className="vm-breathe-page__create">
                  <IonIcon icon={addCircleOutline} aria-hidden="true" />
                  <span className="vm-title-small">{t('breathe.custom_create')}</span>
                </div>
              </AppCard>
            )}
          </section>

          <section className="vm-breathe-page__section">
            <BreatheTodayCard
              testId="breathe-today"
              figures={[
                { value: controller.todaySessions, label: t('common.today'), testId: 'breathe-today-sessions' },
                { value: controller.todayMinutes, label: t('common.minutes'), testId: 'breathe-today-minutes' },
              ]}
            />
          </section>
        </div>
        <BreatheSessionModal session={session} onClosed={() => setSession(undefined)} />
      </IonContent>
    </IonPage>
  );
});
