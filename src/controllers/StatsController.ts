import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { isSessionOf, isSignedIn, sessionEpoch, type SessionEpoch } from '@/core/auth/session';
import { isJsonObject } from '@/core/json';
import { logError } from '@/core/log/logger';
import { localStore, type LocalStore } from '@/core/store/LocalStore';
import {
  bucketLabel, bucketValue, buildDailyBuckets, computeLocalSummary, type ModuleRecords,
} from '@/models/stats/statsAggregation';
import { Achievement, StatsSummary, type StatsBucket, type StatsRange } from '@/models/stats/statsModels';
import { defineController } from './defineController';
import { onTodayRefreshed } from './homeSummary';
import type { Controller } from './registry';
import { StatsApi } from './StatsApi';

/** The response-cache entry of the achievement list, in its JSON form. */
export const ACHIEVEMENTS_CACHE_KEY = 'achievements';

const TAG = 'Stats';

/** One point of the trend chart. */
export interface StatsChartPoint {
  label: string;
  value: number;
}

/** Everything the controller reaches outside itself; the real services by default. */
export interface StatsControllerDeps {
  store: Pick<LocalStore, 'recordModules' | 'readRecords' | 'cacheGet' | 'cachePut'>;
  api: Pick<StatsApi, 'fetchOverview' | 'fetchAchievements'>;
  isSignedIn(): boolean;
  /** The session a remote refresh belongs to, and whether it is still the current one. */
  session: { epoch(): SessionEpoch; isCurrent(epoch: SessionEpoch): boolean };
  /** Tells the controller after every refresh of today's home summary; returns the removal. */
  onTodayRefreshed(listener: () => void): () => void;
  /** Runs work once the current render and handler are over. */
  later(fn: () => void): void;
  now(): Date;
}

function defaultDeps(): StatsControllerDeps {
  return {
    store: localStore,
    api: StatsApi.shared,
    isSignedIn,
    session: { epoch: sessionEpoch, isCurrent: isSessionOf },
    onTodayRefreshed,
    later: (fn) => queueMicrotask(fn),
    now: () => new Date(),
  };
}

/** A cached or downloaded list as achievements: items that are no readable achievement are left out. */
function readAchievements(list: readonly unknown[]): Achievement[] {
  const out: Achievement[] = [];
  for (const item of list) {
    if (!isJsonObject(item)) continue;
    try {
      out.push(Achievement.fromJson(item));
    } catch {
      // One damaged entry costs only itself.
    }
  }
  return out;
}

/**
 * The statistics of the statistics and achievements pages: the overview
 * figures and the trend's buckets from every record box, shown at once and
 * offline; when signed in, the backend's overview (which replaces the local
 * figures, badge counts included) and the achievement list, which is kept
 * in the response cache for the next start.
 *
 * The figures follow new records: the page asks for them again whenever it
 * is shown, and the controller recomputes after every refresh of today's
 * home summary, which every tracker asks for after writing its records.
 */
export class StatsController implements Controller {
  summary: StatsSummary = StatsSummary.initial;
  buckets: readonly StatsBucket[] = [];
  achievements: readonly Achievement[] = [];
  range: StatsRange = 'week';
  /** "" for record counts, or the module whose minutes (water: ml) the trend shows. */
  trendModule = '';

  private readonly deps: StatsControllerDeps;
  /** The local figures of the last computation, to tell whether the records changed since. */
  private lastLocal: StatsSummary | undefined;
  private stopFollowing: (() => void) | undefined;
  private followQueued = false;

  constructor(deps: Partial<StatsControllerDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<StatsController, 'applyLocal' | 'applyRemote' | 'applyAchievements' | 'forgetSession'>(this, {
      summary: observableRef,
      buckets: observableRef,
      achievements: observableRef,
      range: observable,
      trendModule: observable,
      chartPoints: computed,
      setRange: action,
      toggleTrendModule: action,
      rebuildSeries: action,
      loadCachedAchievements: action,
      applyLocal: action,
      applyRemote: action,
      applyAchievements: action,
      forgetSession: action,
    });
  }

  onStart(): void {
    this.loadCachedAchievements();
    this.refreshLocalSummary();
    void this.refreshRemote();
    this.stopFollowing = this.deps.onTodayRefreshed(() => this.followRecordsSoon());
  }

  onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
  }

  /**
   * Another session: the boxes and the cache now hold its data (or none),
   * and nothing of the previous account's overview or achievements stays.
   */
  onSessionChange(): void {
    this.forgetSession();
    this.loadCachedAchievements();
    this.refreshLocalSummary();
    void this.refreshRemote();
  }

  /** The trend's points, one per bucket: the label of its day, week or month and the selected module's value. */
  get chartPoints(): StatsChartPoint[] {
    return this.buckets.map((bucket) => ({ label: bucketLabel(bucket.date, this.range), value: bucketValue(bucket, this.trendModule) }));
  }

  setRange(range: StatsRange): void {
    if (range === this.range) return;
    this.range = range;
    this.rebuildSeries();
  }

  /** Shows the module's figures in the trend, or the record counts again when it is the one shown. */
  toggleTrendModule(module: string): void {
    this.trendModule = module === this.trendModule ? '' : module;
  }

  rebuildSeries(): void {
    this.buckets = buildDailyBuckets(this.readBoxes(), this.range, this.deps.now());
  }

  /** The cached achievement list when the cache holds a list; anything else changes nothing. */
  loadCachedAchievements(): void {
    const cached = this.deps.store.cacheGet(ACHIEVEMENTS_CACHE_KEY);
    if (Array.isArray(cached)) this.achievements = readAchievements(cached);
  }

  /** The figures of the boxes, keeping the badge counts of the summary shown; then the trend. */
  refreshLocalSummary(): void {
    this.computeLocal(true);
  }

  /**
   * Recomputes from the boxes when the page is shown again or records were
   * written. The trend is always rebuilt (the days move on); the figures are
   * replaced only when the boxes give other figures than last time, so a
   * backend overview stays on screen until the records change.
   */
  followRecords(): void {
    this.computeLocal(false);
  }

  /**
   * The backend's overview and achievements, when signed in. Both belong to
   * the session they were asked in: a reply that arrives after a sign-out or
   * another account's sign-in is dropped, so it never shows or caches the
   * previous account's figures.
   */
  async refreshRemote(): Promise<void> {
    if (!this.deps.isSignedIn()) {
      if (this.achievements.length > 0) this.applyAchievements([]);
      return;
    }
    const epoch = this.deps.session.epoch();
    const overview = await this.deps.api.fetchOverview();
    if (!this.deps.session.isCurrent(epoch)) return;
    if (overview) this.applyRemote(overview);

    const list = await this.deps.api.fetchAchievements();
    if (!this.deps.session.isCurrent(epoch) || !list) return;
    this.applyAchievements(list);
    try {
      await this.deps.store.cachePut(ACHIEVEMENTS_CACHE_KEY, list.map((a) => Achievement.toJson(a)));
    } catch (error) {
      logError('achievements could not be cached', TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** Calls of one turn (a tracker's burst of writes, a render) share one recompute after it. */
  private followRecordsSoon(): void {
    if (this.followQueued) return;
    this.followQueued = true;
    this.deps.later(() => {
      this.followQueued = false;
      this.followRecords();
    });
  }

  private computeLocal(always: boolean): void {
    let boxes: ModuleRecords[];
    try {
      boxes = this.readBoxes();
    } catch (error) {
      // A box that cannot be read costs this refresh, never the page: the last figures stay.
      logError('statistics could not be computed', TAG, error, error instanceof Error ? error.stack : undefined);
      return;
    }
    const now = this.deps.now();
    const local = computeLocalSummary(boxes, now);
    const changed = always || this.lastLocal === undefined || !StatsSummary.equals(local, this.lastLocal);
    this.lastLocal = local;
    this.applyLocal(changed ? local : undefined, buildDailyBuckets(boxes, this.range, now));
  }

  private applyLocal(local: StatsSummary | undefined, buckets: StatsBucket[]): void {
    if (local) {
      const next = StatsSummary.withBadges(local, this.summary.unlocked_badges, this.summary.total_badges);
      if (!StatsSummary.equals(next, this.summary)) this.summary = next;
    }
    this.buckets = buckets;
  }

  private applyRemote(overview: StatsSummary): void {
    this.summary = overview;
  }

  private applyAchievements(list: readonly Achievement[]): void {
    this.achievements = list;
  }

  private forgetSession(): void {
    this.summary = StatsSummary.initial;
    this.achievements = [];
    this.lastLocal = undefined;
  }

  /** Every opened record box, records in box order (entries that do not decode left out). */
  private readBoxes(): ModuleRecords[] {
    return this.deps.store.recordModules().map((module) => ({
      module: module.name,
      dateMember: module.dateMember,
      records: this.deps.store.readRecords(module.name),
    }));
  }
}

/** Held by the statistics and achievements pages; the registry drops it with the last of them. */
export const statsController = defineController('StatsController', () => new StatsController());
