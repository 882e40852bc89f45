import { action, makeObservable, observable, runInAction } from 'mobx';
import { logError } from '@/core/log/logger';
import { AudioCacheService, type HeldAudioSource } from '@/services/cache/AudioCacheService';
import { systemClock, type Clock } from '@/services/clock';
import { HtmlAudioEngine } from '@/services/engine/HtmlAudioEngine';
import { clampVolume, type AudioEngine, type AudioSource, type EnginePlayer } from '@/services/engine/types';
import { FadingSleepTimer, type FadeTarget } from '@/services/FadingSleepTimer';
import { mixerFadeRules } from '@/services/sleepFadePlan';
import { MixItem } from '@/models/mixItem';
import { DEFAULT_TRACK_VOLUME, MixerTrack, type MixerSound } from './MixerTrack';

const TAG = 'Mixer';
const ASSET_PREFIX = 'asset:///';

export interface SoundMixerDeps {
  engine: AudioEngine;
  cache: {
    holdAudioSource(url: string): Promise<HeldAudioSource>;
    cacheInBackground(url: string): Promise<void>;
  };
  clock: Clock;
}

/** A `startTrack` under way: joined by a second start of the same sound, ended early by a stop. */
interface PendingStart {
  result: Promise<boolean>;
  cancelled: boolean;
  player: EnginePlayer;
}

function sourceOf(text: string): AudioSource {
  return text.startsWith(ASSET_PREFIX) ? { kind: 'asset', path: text.slice(ASSET_PREFIX.length) } : { kind: 'uri', uri: text };
}

/**
 * Plays several ambient sounds at once for the sleep page, each looping on a
 * player of its own at its own volume, all under one master volume, until
 * they are stopped or the mixer's sleep timer fades them out. A single
 * instance for the process: leaving the sleep page does not stop the sounds.
 * Its players have no media notification. Observable: pages that read the
 * tracks, the volumes, whether anything plays or when the timer ends follow
 * every change. No operation throws.
 */
export class SoundMixer<S extends MixerSound = MixerSound> {
  private static instance: SoundMixer | undefined;

  static get shared(): SoundMixer {
    SoundMixer.instance ??= new SoundMixer({ engine: new HtmlAudioEngine(), cache: AudioCacheService.shared, clock: systemClock });
    return SoundMixer.instance;
  }

  static resetForTesting(): void {
    SoundMixer.instance = undefined;
  }

  /** The active tracks by sound code, in the order they were started; at most one per code. */
  readonly tracks = observable.map<string, MixerTrack<S>>(new Map(), { deep: false });
  /** The master factor, 0..1. */
  masterVolume = 1;
  /** When the timer is to have stopped every sound (ms since the epoch); `undefined` without a timer. */
  timerEndsAt: number | undefined = undefined;

  private readonly pending = new Map<string, PendingStart>();
  private readonly sleepTimer: FadingSleepTimer;
  /** The timer run whose end `timerEndsAt` shows. */
  private timerRun: object | undefined;

  constructor(private readonly deps: SoundMixerDeps) {
    this.sleepTimer = new FadingSleepTimer(deps.clock, mixerFadeRules);
    makeObservable<SoundMixer<S>, 'applyMaster' | 'takeAllTracks' | 'showTimer' | 'orderTracks'>(this, {
      masterVolume: observable,
      timerEndsAt: observable,
      applyMaster: action,
      takeAllTracks: action,
      showTimer: action,
      orderTracks: action,
    });
  }

  /**
   * Stops everything, then starts one track per item whose code is among
   * `sounds`, at the item's volume. The sounds load side by side (a mix of
   * web sounds should not take the sum of their downloads); the tracks then
   * stand in the order of the items, as if started one after another.
   */
  async playMix(items: readonly MixItem[], sounds: readonly S[]): Promise<void> {
    await this.stopAllTracks();
    const starts: Promise<boolean>[] = [];
    for (const item of items) {
      const sound = sounds.find((s) => s.code === item.code);
      if (sound) starts.push(this.startTrack(sound, item.volume));
    }
    await Promise.all(starts);
    this.orderTracks(items.map((item) => item.code));
  }

  /**
   * Starts a looping track for the sound unless it is active; true when the
   * sound is (now) active. A second start of a sound that is still loading
   * joins the first, so a double tap gives one track. The volume is stored as
   * given (a saved mix may carry more than 1); the player gets it held within 0..1.
   */
  startTrack(sound: S, volume: number = DEFAULT_TRACK_VOLUME): Promise<boolean> {
    if (!sound.audio_url) return Promise.resolve(false);
    if (this.tracks.has(sound.code)) return Promise.resolve(true);
    const running = this.pending.get(sound.code);
    if (running) return running.result;
    const start: PendingStart = { result: Promise.resolve(false), cancelled: false, player: this.deps.engine.createPlayer() };
    start.result = this.loadTrack(sound, volume, start).finally(() => {
      if (this.pending.get(sound.code) === start) this.pending.delete(sound.code);
    });
    this.pending.set(sound.code, start);
    return start.result;
  }

  /** Stops and frees the sound's track; a start of it still loading is dropped. */
  async stopTrack(code: string): Promise<void> {
    this.cancelPending(code);
    const track = this.tracks.get(code);
    if (!track) return;
    runInAction(() => this.tracks.delete(code));
    await track.dispose();
  }

  /** Stops the sound when it is active (false), else starts it at the default volume (its result). */
  async toggleTrack(sound: S): Promise<boolean> {
    if (this.tracks.has(sound.code)) {
      await this.stopTrack(sound.code);
      return false;
    }
    return this.startTrack(sound);
  }

  /** One sound's own volume, held within 0..1; a sound that is not active is left alone. */
  async setTrackVolume(code: string, volume: number): Promise<void> {
    const track = this.tracks.get(code);
    if (!track) return;
    track.setVolume(clampVolume(volume));
    track.applyVolume(this.masterVolume);
  }

  /** The master volume, held within 0..1, applied to every track. A running fade overwrites it at its next step. */
  async setMasterVolume(volume: number): Promise<void> {
    this.applyMaster(volume);
  }

  /** Ends the timer (also a fade under way), stops and frees every track and any start still loading; master back to 1. */
  async stopAllTracks(): Promise<void> {
    // The tracks leave the map before the timer ends, so that a fade giving
    // its volume back is not heard on tracks about to stop.
    const taken = this.takeAllTracks();
    this.cancelMixerSleepTimer();
    await this.disposeAll(taken);
  }

  /** Pauses every track when any plays, else plays them all. */
  async togglePauseAll(): Promise<void> {
    const tracks = [...this.tracks.values()];
    if (this.isAnyTrackPlaying()) {
      for (const track of tracks) await track.player.pause();
      return;
    }
    for (const track of tracks) {
      track.player.play().catch((error) => logError(`恢复混音失败 ${track.code}`, TAG, error));
    }
  }

  /**
   * Stops every sound after `durationMs`, fading the master volume out in 30
   * steps over the second half of timers up to a minute, else over the last
   * 30 s. Replaces a running timer, whose fade (if begun) ends and gives the
   * master volume back. Zero or less only cancels.
   */
  async setMixerSleepTimer(durationMs: number): Promise<void> {
    const run = {};
    const target: FadeTarget = {
      readVolume: () => this.masterVolume,
      setVolume: (volume) => this.applyMaster(volume),
      finish: async () => {
        await this.disposeAll(this.takeAllTracks());
        if (this.timerRun === run) this.showTimer(undefined, undefined);
      },
      abandon: (startVolume) => this.applyMaster(startVolume),
    };
    this.sleepTimer.start(durationMs, target);
    const endsAt = this.sleepTimer.endsAt;
    this.showTimer(endsAt === undefined ? undefined : run, endsAt);
  }

  /** Ends a pending timer, and a fade under way (the master volume comes back; the sounds play on). */
  cancelMixerSleepTimer(): void {
    this.sleepTimer.cancel();
    this.showTimer(undefined, undefined);
  }

  /** Time left until the sounds stop, never below zero; `undefined` without a timer. */
  mixerTimerRemaining(): number | undefined {
    return this.sleepTimer.remainingMs();
  }

  isAnyTrackPlaying(): boolean {
    for (const track of this.tracks.values()) if (track.playing) return true;
    return false;
  }

  activeTrackCount(): number {
    return this.tracks.size;
  }

  isTrackActive(code: string): boolean {
    return this.tracks.has(code);
  }

  /** The sound's own volume; 0.6 when it is not active. */
  trackVolume(code: string): number {
    return this.tracks.get(code)?.volume ?? DEFAULT_TRACK_VOLUME;
  }

  /** (code, own volume) of every track, in track order. */
  currentMixItems(): MixItem[] {
    return [...this.tracks.values()].map((track) => MixItem.of(track.code, track.volume));
  }

  private async loadTrack(sound: S, volume: number, start: PendingStart): Promise<boolean> {
    const { player } = start;
    let held: HeldAudioSource | undefined;
    try {
      held = await this.deps.cache.holdAudioSource(sound.audio_url);
      if (start.cancelled) return this.drop(start, held);
      await player.load(sourceOf(held.source));
      if (start.cancelled) return this.drop(start, held);
      player.setLooping(true);
      player.setVolume(clampVolume(volume * this.masterVolume));
    } catch (error) {
      if (start.cancelled) return this.drop(start, held);
      logError(`混音音轨加载失败 ${sound.code}`, TAG, error);
      return this.drop(start, held);
    }
    const track = new MixerTrack(sound, player, volume, held);
    runInAction(() => this.tracks.set(sound.code, track));
    player.play().catch((error) => logError(`混音播放失败 ${sound.code}`, TAG, error));
    void this.deps.cache.cacheInBackground(sound.audio_url);
    return true;
  }

  private drop(start: PendingStart, held: HeldAudioSource | undefined): false {
    // A cancelled start had its player released already.
    if (!start.cancelled) start.player.release();
    held?.release();
    return false;
  }

  private cancelPending(code: string): void {
    const start = this.pending.get(code);
    if (!start) return;
    this.pending.delete(code);
    start.cancelled = true;
    // Released at once: a load that hangs must not keep a player that nothing can stop.
    start.player.release();
  }

  /** Puts the tracks of `codes` first, in that order; any other track follows as it was. */
  private orderTracks(codes: readonly string[]): void {
    const ordered = new Map<string, MixerTrack<S>>();
    for (const code of codes) {
      const track = this.tracks.get(code);
      if (track) ordered.set(code, track);
    }
    for (const [code, track] of this.tracks) if (!ordered.has(code)) ordered.set(code, track);
    if ([...ordered.keys()].every((code, i) => [...this.tracks.keys()][i] === code)) return;
    this.tracks.clear();
    for (const [code, track] of ordered) this.tracks.set(code, track);
  }

  private takeAllTracks(): MixerTrack<S>[] {
    for (const code of [...this.pending.keys()]) this.cancelPending(code);
    const taken = [...this.tracks.values()];
    this.tracks.clear();
    return taken;
  }

  private async disposeAll(taken: readonly MixerTrack<S>[]): Promise<void> {
    for (const track of taken) await track.dispose();
    // A track started while these stopped got the old master; it gets the new one.
    this.applyMaster(1);
  }

  private applyMaster(volume: number): void {
    this.masterVolume = clampVolume(volume);
    for (const track of this.tracks.values()) track.applyVolume(this.masterVolume);
  }

  private showTimer(run: object | undefined, endsAt: number | undefined): void {
    this.timerRun = run;
    this.timerEndsAt = endsAt;
  }
}
