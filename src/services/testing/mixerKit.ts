import type { HeldAudioSource } from '@/services/cache/AudioCacheService';
import { systemClock } from '@/services/clock';
import { FakeAudioEngine, FakeAudioPlayer } from '@/services/engine/FakeAudioEngine';
import type { MixerSound } from '@/services/mixer/MixerTrack';
import { SoundMixer } from '@/services/mixer/SoundMixer';

/** A sound as the mixer sees it; shipped sounds by default. */
export function mixerSound(code: string, audio_url = `asset:///assets/audio/${code}.mp3`): MixerSound {
  return { code, audio_url };
}

/**
 * A player that refuses volumes outside 0..1 the way an audio element does
 * (it throws), so that a test sees the mixer hold what it applies.
 */
export class StrictVolumePlayer extends FakeAudioPlayer {
  override setVolume(volume: number): void {
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`volume ${volume} outside 0..1`);
    super.setVolume(volume);
  }
}

export class StrictVolumeEngine extends FakeAudioEngine {
  override createPlayer(): FakeAudioPlayer {
    const player = new StrictVolumePlayer(this);
    this.players.push(player);
    return player;
  }
}

/**
 * An offline cache stand-in that counts holds and releases; while `holdGate`
 * is set, lookups wait for it.
 */
export class FakeMixerCache {
  holds = 0;
  releases = 0;
  readonly cached: string[] = [];
  holdGate: Promise<void> | undefined;

  async holdAudioSource(url: string): Promise<HeldAudioSource> {
    if (this.holdGate) await this.holdGate;
    this.holds++;
    let released = false;
    return {
      source: url,
      release: () => {
        if (released) return;
        released = true;
        this.releases++;
      },
    };
  }

  async cacheInBackground(url: string): Promise<void> {
    this.cached.push(url);
  }

  get held(): number {
    return this.holds - this.releases;
  }
}

/** A mixer over the fake engine (or a strict one), a counting cache and the runtime clock (fake timers apply). */
export function mixerKit(options: { strict?: boolean } = {}) {
  const engine = options.strict ? new StrictVolumeEngine() : new FakeAudioEngine();
  const cache = new FakeMixerCache();
  const mixer = new SoundMixer<MixerSound>({ engine, cache, clock: systemClock });
  /** The player of the active track of `code`. */
  const playerOf = (code: string) => mixer.tracks.get(code)?.player as FakeAudioPlayer | undefined;
  return { engine, cache, mixer, playerOf };
}
