import { openSleepTimerSheet } from '@/components/sleepTimer/SleepTimerSheet';
import type { SleepMixer } from '@/controllers/sleepMixer';

/** The sleep timer sheet bound to the sound mixer: its timer, its cancel and what it still has as the sheet opens. */
export function openMixerTimerSheet(mixer: SleepMixer): Promise<void> {
  return openSleepTimerSheet({
    onSet: (ms) => mixer.setMixerSleepTimer(ms),
    onCancel: () => mixer.cancelMixerSleepTimer(),
    remaining: mixer.mixerTimerRemaining(),
  });
}
