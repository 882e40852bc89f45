/*
 * Puts the sleep feature together on one page and runs its three longer actions: recording a
 * night, saving the mix and pulling to refresh. Data flows down from the sleep controller to the
 * cards, and taps go back to it directly or through the prompts here. Both prompts follow one
 * path: ask, stop if nothing was given, save through the controller, then show a message only if
 * the page is still on screen. The page is an observer, so what is saved shows up through the
 * controller without being handed back.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '@/app/navigation';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { SectionHeader } from '@/components/SectionHeader';
import { showSnackMessage } from '@/components/snack';
import { useIsShown } from '@/components/useIsShown';
import { sleepController, type SleepController } from '@/controllers/SleepController';
import { useController } from '@/controllers/useController';
import { logError } from '@/core/log/logger';
import { useT } from '@/core/i18n/react';
import { MIX_NAME_MAX } from '@/models/sleepMix';
import { promptText } from '@/components/promptText';
import { MixerPlayerBar } from './MixerPlayerBar';
import { NightSky } from './NightSky';
import { openMixerTimerSheet } from './openMixerTimerSheet';
import { SleepMixCard } from './SleepMixCard';
import { showSleepRecordSheet } from './SleepRecordSheet';
import { SleepSummaryCard } from './SleepSummaryCard';
import { SleepTipCard } from './SleepTipCard';
import { SoundTile } from './SoundTile';
import './sleepControls.css';
import './SleepPage.css';
import './sleepNight.css';

/** The tiles of every sound in the catalogue's order. */
const SoundGrid = observer(function SoundGrid({ controller }: { controller: SleepController }) {
  // The grid is an observer of its own, so the catalogue is tracked here and a change to it need
  // not render the whole page. As observer also memoizes, a render of the page with the same
  // controller skips the grid.
  return (
    <div className="vm-sound-grid" data-testid="sound-grid">
      {controller.sounds.map((sound) => <SoundTile key={sound.code} sound={sound} controller={controller} />)}
    </div>
  );
});

/**
 * The sleep page: last night and the week's average with the way to record
 * a night, the ambient sounds to mix, the mixer's controls while something
 * plays, the saved mixes and the day's sleep tip.
 */
export const SleepPage = observer(function SleepPage() {
  const t = useT();
  const controller = useController(sleepController);
  // Kept as a function and called after each await, because the user may have left the page while
  // a sheet was open or a save was running.
  const stillShown = useIsShown();
  // One reading serves both the header's count and the mixer bar, so the two appear together from
  // the first sound and go together at 0.
  const playingCount = controller.playingCount;

  const promptAddSleepRecord = async () => {
    const entry = await showSleepRecordSheet();
    // A sheet closed without an entry ends here, with nothing saved and no message.
    if (!entry) return;
    // The night is saved whether or not the page is still shown; only the message below depends on
    // that. If saving throws, the message is not reached.
    await controller.saveSleepRecord(entry.note, entry.quality, entry.bedtime, entry.wake);
    if (stillShown()) void showSnackMessage(t('sleep.record_saved'));
  };

  const promptSaveMix = async () => {
    const name = await promptText({ title: t('sleep.mix_save'), hint: t('sleep.mix_name_hint'), maxLength: MIX_NAME_MAX, testId: 'mix-name' });
    // Covers a dismissed prompt and an empty name alike, so no mix is saved without a name.
    if (!name) return;
    // The mix is read from the mixer when the name is confirmed, not when the prompt opened. The
    // result tells whether it was saved and picks the message.
    const ok = await controller.saveCurrentMix(name);
    if (stillShown()) void showSnackMessage(t(ok ? 'sleep.mix_saved' : 'common.empty_title'));
  };

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await controller.refreshSleep();
    } catch (error) {
      // The error ends here: it is logged and not thrown on, since the caller discards the promise
      // and a rejection would go unhandled.
      logError('sleep refresh failed', 'Sleep', error);
    } finally {
      // Runs after success and failure alike; until complete is called, Ionic's refresher stays
      // open with its spinner.
      event.detail.complete();
    }
  };

  // The mixes and the tip are left out with their whole section when there is nothing to show, so
  // no heading stands over an empty space, while the sounds section always stays. The week's
  // average comes from the same averageSleepMinutes(7) as on the calendar page, so both pages
  // agree.
  return (
    <IonPage className="vm-sleep-page vm-sleep-night" data-testid="sleep-page" data-route="/sleep">
      <IonHeader className="ion-no-border vm-sleep-page__header">
        <NightSky />
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/main" />
          </IonButtons>
          <IonTitle>{t('sleep.title')}</IonTitle>
          <IonButtons slot="end">
            <HeaderIconButton icon={calendarOutline} label={t('sleep.calendar')} onClick={() => appNavigator.push('/sleep/calendar')} testId="sleep-open-calendar" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher slot="fixed" className="vm-sleep-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="vm-sleep-page__scene">
          <div className="vm-sleep-page__dusk" aria-hidden="true" />
          <div className="vm-sleep-page__body">
            <SleepSummaryCard todayMinutes={controller.todaySleepMinutes()} weekAverage={controller.averageSleepMinutes(7)} onAdd={() => void promptAddSleepRecord()} />

            <section className="vm-sleep-page__section">
              <SectionHeader
                title={t('sleep.sounds')}
                subtitle={playingCount >= 1 ? t.plural('sleep.playing_count', playingCount, { count: playingCount }) : undefined}
                testId="sleep-sounds-header"
              />
              <SoundGrid controller={controller} />
              {playingCount > 0 && (
                <MixerPlayerBar controller={controller} onTimer={() => void openMixerTimerSheet(controller.mixer)} onSaveMix={() => void promptSaveMix()} />
              )}
            </section>

            {controller.mixes.length > 0 && (
              <section className="vm-sleep-page__section" data-testid="sleep-mixes">
                <SectionHeader title={t('sleep.mixes')} />
                {controller.mixes.map((mix) => <SleepMixCard key={mix.client_id} mix={mix} controller={controller} />)}
              </section>
            )}

            {controller.sleepTip && (
              <section className="vm-sleep-page__section">
                <SleepTipCard tip={controller.sleepTip} />
              </section>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
