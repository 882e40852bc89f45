import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ApiResult } from '@/core/api/ApiResult';
import { isSessionOf, isSignedIn, sessionEpoch, type SessionChange } from '@/core/auth/session';
import { formatDateKey } from '@/core/dates';
import { logError } from '@/core/log/logger';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import { pendingIdSets, type PendingIdSets } from '@/core/sync/PendingSyncStore';
import { sharedRecordSync, type SyncService } from '@/core/sync/SyncService';
import type { Sound, SleepTip } from '@/models/content';
import { recordModules } from '@/models/recordModules';
import { SleepRecord } from '@/models/sleep';
import { SleepMix } from '@/models/sleepMix';
import { mergeMixes } from '@/models/sleepMixes';
import { averageSleepMinutes, dayKeyBefore, recordOfDay, summarizeSleep } from '@/models/sleepTotals';
import { ContentApi, type DailyContent } from './ContentApi';
import { defineController } from './defineController';
import { homeSummary, type HomeSummary } from './homeSummary';
import type { Controller } from './registry';
import { MIXES_CACHE_KEY, SleepApi } from './SleepApi';
import { sleepMixer, type SleepMixer } from './sleepMixer';

export const MIX_SAVE_PENDING = 'sleep_mix_save';
export const MIX_DELETE_PENDING = 'sleep_mix_delete';
/** How far back a refresh downloads sleep records. */
export const SLEEP_PULL_DAYS = 90;

/** Everything the controller reaches outside itself; the real services by default. */
export interface SleepControllerDeps {
  store: Pick<LocalStore, 'records' | 'cachePut' | 'cacheGet'>;
  sync: Pick<SyncService, 'enqueueUpsert' | 'pull'>;
  api: Pick<SleepApi, 'fetchSounds' | 'readCachedSounds' | 'fetchMixes' | 'saveMix' | 'deleteMix'>;
  fetchDailyContent(dateKey: string): Promise<Pick<DailyContent, 'sleepTip'> | undefined>;
  /** The pending-id sets of the mixes. */
  pending: PendingIdSets;
  mixer(): SleepMixer;
  isSignedIn(): boolean;
  home(): Pick<HomeSummary, 'setSleepMinutes' | 'refreshToday'> | undefined;
  now(): Date;
}

function defaultDeps(): SleepControllerDeps {
  return {
    store: localStore,
    sync: sharedRecordSync,
    api: SleepApi.shared,
    fetchDailyContent: (dateKey) => ContentApi.shared.fetchDailyContent(dateKey),
    pending: pendingIdSets,
    mixer: sleepMixer,
    isSignedIn,
    home: () => homeSummary.find(),
    now: () => new Date(),
  };
}

/**
 * The sleep feature: the ambient sound catalogue, the saved mixes, the sleep
 * records with the minutes per wake-up day, and the daily sleep tip. It drives
 * the sound mixer for the tiles and the mixes; what plays is the mixer's own
 * observable state, so the pages follow it also when its timer stops the
 * sounds or when it still plays from an earlier visit. Mixes are saved on
 * the phone first and kept in step with the backend by `syncMixes`; records
 * go through the sync queue like every tracker's.
 */
export class SleepController implements Controller {
  sounds: readonly Sound[] = [];
  mixes: readonly SleepMix[] = [];
  sleepRecords: readonly SleepRecord[] = [];
  minutesByDate: ReadonlyMap<string, number> = new Map();
  sleepTip: SleepTip | undefined = undefined;
  /** True while a refresh runs; no page shows it. */
  loading = false;

  private readonly deps: SleepControllerDeps;
  private started = false;
  /** Refreshes running; `loading` clears when the last ends. */
  private refreshes = 0;

  constructor(deps: Partial<SleepControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<SleepController, 'applyRecords' | 'setLoading'>(this, {
      sounds: observableRef,
      mixes: observableRef,
      sleepRecords: observableRef,
      minutesByDate: observableRef,
      sleepTip: observableRef,
      loading: observable,
      playingCount: computed,
      applyRecords: action,
      setLoading: action,
      setSounds: action,
      setMixes: action,
      setSleepTip: action,
    });
  }

  get mixer(): SleepMixer {
    return this.deps.mixer();
  }

  /** How many sounds the mixer has, as it has them now. */
  get playingCount(): number {
    return this.mixer.activeTrackCount();
  }

  /**
   * Shows what the phone holds at once, then refreshes. The home summary
   * hears of the first load only after the current render, since a page
   * creates this controller while it renders.
   */
  onStart(): void {
    if (this.started) return;
    this.started = true;
    this.setSounds(this.deps.api.readCachedSounds());
    this.loadCachedMixes();
    this.loadLocalSleepRecords(false);
    queueMicrotask(() => {
      this.notifyHome();
      this.refreshInBackground();
    });
  }

  /** Another session: the boxes and the cache now hold its data (or nothing); after a sign-in the backend's copy follows. */
  onSessionChange(change: SessionChange): void {
    this.setSounds(this.deps.api.readCachedSounds());
    this.loadCachedMixes();
    this.loadLocalSleepRecords();
    if (change === 'signIn') this.refreshInBackground();
  }

  /**
   * Sounds and the tip, then, when signed in, the mixes' sync, the last 90
   * days of records and a reload. Failures of the backend change nothing; a
   * local one passes on to the caller (the pull to refresh).
   */
  async refreshSleep(): Promise<void> {
    const epoch = sessionEpoch();
    this.refreshes++;
    this.setLoading(true);
    try {
      const sounds = await this.deps.api.fetchSounds();
      if (sounds) this.setSounds(sounds);
      const daily = await this.deps.fetchDailyContent(formatDateKey(this.deps.now()));
      if (daily?.sleepTip) this.setSleepTip(daily.sleepTip);
      if (!this.deps.isSignedIn() || !isSessionOf(epoch)) return;
      await this.syncMixes();
      if (!isSessionOf(epoch)) return;
      const now = this.deps.now();
      await this.deps.sync.pull(recordModules.sleep, dayKeyBefore(now, SLEEP_PULL_DAYS), formatDateKey(now));
      if (isSessionOf(epoch)) this.loadLocalSleepRecords();
    } finally {
      this.refreshes--;
      this.setLoading(this.refreshes > 0);
    }
  }

  /**
   * Pending deletions, then pending saves, then the backend's list, merged
   * with the pending sets as they are after the pushes. Work of a session
   * that ended on the way stops, so another account's list never lands here.
   */
  async syncMixes(): Promise<void> {
    if (!this.deps.isSignedIn()) return;
    const epoch = sessionEpoch();
    for (const id of this.deps.pending.read(MIX_DELETE_PENDING)) {
      if (!isSessionOf(epoch)) return;
      await this.deleteRemoteMix(id);
    }
    const saves = this.deps.pending.read(MIX_SAVE_PENDING);
    for (const mix of [...this.mixes]) {
      if (!saves.has(mix.client_id)) continue;
      if (!isSessionOf(epoch)) return;
      await this.pushMix(mix);
    }
    if (!isSessionOf(epoch)) return;
    const result = await this.deps.api.fetchMixes();
    if (result.code !== 0 || !result.data || !isSessionOf(epoch)) return;
    this.setMixes(mergeMixes(this.deps.pending.read(MIX_DELETE_PENDING), [...this.mixes], result.data, this.deps.pending.read(MIX_SAVE_PENDING)));
    await this.cacheMixes();
  }

  /** Posts a mix; a success and a final refusal both end its pending save. */
  async pushMix(mix: SleepMix): Promise<boolean> {
    if (!this.deps.isSignedIn()) return false;
    const result = await this.deps.api.saveMix(mix);
    if (!ApiResult.isRetryable(result)) await this.deps.pending.remove(MIX_SAVE_PENDING, mix.client_id);
    return result.code === 0;
  }

  /** Deletes a mix on the backend; a success and a final refusal both end its pending deletion. */
  async deleteRemoteMix(id: string): Promise<boolean> {
    if (!this.deps.isSignedIn()) return false;
    const result = await this.deps.api.deleteMix(id);
    if (!ApiResult.isRetryable(result)) await this.deps.pending.remove(MIX_DELETE_PENDING, id);
    return result.code === 0;
  }

  cacheMixes(): Promise<void> {
    return this.deps.store.cachePut(MIXES_CACHE_KEY, this.mixes.map((mix) => SleepMix.toJson(mix)));
  }

  /** The cached mixes; anything but a cached list leaves none. */
  loadCachedMixes(): void {
    this.setMixes(SleepMix.listFrom(this.deps.store.cacheGet(MIXES_CACHE_KEY)));
  }

  /**
   * Saves what plays now as a new mix named `name` (trimmed), on the phone
   * first, then on the backend when signed in. False when nothing plays or
   * the name is blank; then nothing changes.
   */
  async saveCurrentMix(name: string): Promise<boolean> {
    const items = this.mixer.currentMixItems();
    const trimmed = name.trim();
    if (items.length === 0 || trimmed === '') return false;
    const mix = SleepMix.create(trimmed, items);
    this.setMixes([...this.mixes, mix]);
    // Pending before cached: a stop in between must not leave a cached mix
    // that is not pending, which the next merge would drop as gone from the backend.
    await this.deps.pending.add(MIX_SAVE_PENDING, mix.client_id);
    await this.cacheMixes();
    await this.pushMix(mix);
    return true;
  }

  async deleteMix(mix: SleepMix): Promise<void> {
    const id = mix.client_id;
    this.setMixes(this.mixes.filter((m) => m.client_id !== id));
    await this.cacheMixes();
    await this.deps.pending.remove(MIX_SAVE_PENDING, id);
    await this.deps.pending.add(MIX_DELETE_PENDING, id);
    await this.deleteRemoteMix(id);
  }

  /** Replaces what plays by the mix's sounds at their volumes. */
  playSavedMix(mix: SleepMix): Promise<void> {
    return this.mixer.playMix(SleepMix.itemsOf(mix), this.sounds);
  }

  async toggleSound(sound: Sound): Promise<void> {
    await this.mixer.toggleTrack(sound);
  }

  setSoundVolume(code: string, volume: number): Promise<void> {
    return this.mixer.setTrackVolume(code, volume);
  }

  setSoundsMasterVolume(volume: number): Promise<void> {
    return this.mixer.setMasterVolume(volume);
  }

  togglePauseSounds(): Promise<void> {
    return this.mixer.togglePauseAll();
  }

  stopAllSounds(): Promise<void> {
    return this.mixer.stopAllTracks();
  }

  /** Stores a night that lasts at least a minute; a shorter one is silently not saved. */
  async saveSleepRecord(note: string, quality: number, bedtime: Date, wake: Date): Promise<void> {
    const record = SleepRecord.fromTimes(bedtime, wake, quality, note);
    if (record.duration === 0) return;
    await this.deps.sync.enqueueUpsert(recordModules.sleep, record);
    this.loadLocalSleepRecords();
  }

  /** Re-reads the whole sleep box and hands today's minutes to home. */
  loadLocalSleepRecords(notifyHome = true): void {
    const summary = summarizeSleep(this.deps.store.records(recordModules.sleep));
    this.applyRecords(summary.records, summary.minutesByDate);
    if (notifyHome) this.notifyHome();
  }

  todaySleepMinutes(): number {
    return this.minutesByDate.get(formatDateKey(this.deps.now())) ?? 0;
  }

  /** Mean minutes of the days with sleep among the last `days` calendar days (today included). */
  averageSleepMinutes(days: number): number {
    return averageSleepMinutes(this.minutesByDate, this.deps.now(), days);
  }

  sleepRecordOfDay(day: Date): SleepRecord | undefined {
    return recordOfDay(this.sleepRecords, formatDateKey(day));
  }

  setSounds(sounds: readonly Sound[]): void {
    this.sounds = sounds;
  }

  setMixes(mixes: readonly SleepMix[]): void {
    this.mixes = mixes;
  }

  setSleepTip(tip: SleepTip | undefined): void {
    this.sleepTip = tip;
  }

  private refreshInBackground(): void {
    this.refreshSleep().catch((error: unknown) => logError('sleep refresh failed', 'Sleep', error));
  }

  private notifyHome(): void {
    const home = this.deps.home();
    if (!home) return;
    home.setSleepMinutes(this.todaySleepMinutes());
    home.refreshToday();
  }

  private applyRecords(records: SleepRecord[], minutesByDate: ReadonlyMap<string, number>): void {
    this.sleepRecords = records;
    this.minutesByDate = minutesByDate;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
  }
}

/** Made by the first sleep page that opens (the sleep page or its calendar); released with the last. */
export const sleepController = defineController('SleepController', () => new SleepController());
