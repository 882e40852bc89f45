import { sleepController } from '@/controllers/SleepController';
import { setSleepMixerForTesting, sleepMixer } from '@/controllers/sleepMixer';
import { AudioCacheService } from '@/services/cache/AudioCacheService';
import { systemClock, type Clock } from '@/services/clock';
import { HtmlAudioEngine } from '@/services/engine/HtmlAudioEngine';
import { SoundMixer } from '@/services/mixer/SoundMixer';

/** A clock that runs `factor` times faster than the runtime's from now on, its timers too. */
function fastClock(factor: number): Clock {
  const start = systemClock.now();
  return {
    now: () => start + (systemClock.now() - start) * factor,
    setTimeout: (fn, ms) => systemClock.setTimeout(fn, ms / factor),
    clearTimeout: (handle) => systemClock.clearTimeout(handle),
  };
}

/** What the browser tests reach of the sleep feature, as `window.__velmorand.sleep`. */
export default function sleepTestHooks() {
  return {
    /** The registered sleep controller, while a sleep page holds it. */
    get controller() {
      return sleepController.find();
    },
    /** The mixer the sleep pages drive. */
    get mixer() {
      return sleepMixer();
    },
    /** From now on the sleep pages drive a mixer of real audio whose clock runs `factor` times faster (a 5-minute timer in seconds). */
    async speedUpMixerClock(factor: number) {
      await sleepMixer().stopAllTracks();
      setSleepMixerForTesting(new SoundMixer({ engine: new HtmlAudioEngine(), cache: AudioCacheService.shared, clock: fastClock(factor) }));
    },
    /** The process's own mixer again. */
    async realMixerClock() {
      await sleepMixer().stopAllTracks();
      setSleepMixerForTesting(undefined);
    },
    /** The process's single mixer, whatever the sleep pages drive. */
    get sharedMixer() {
      return SoundMixer.shared;
    },
  };
}
