import { ApiClient } from '@/core/api/ApiClient';
import type { JsonMap } from '@/core/json';
import { isSessionChanging, isSessionOf, isSignedIn, sessionEpoch, trackSessionWork, type SessionEpoch } from '@/core/auth/session';
import { logError, logInfo, logWarn } from '@/core/log/logger';
import { pausePoint } from '@/core/pausePoints';
import { platform } from '@/core/platform';
import type { Unsubscribe } from '@/core/platform/appLifecycle';
import { kv } from '@/core/store/KeyValueStore';
import { Keys } from '@/core/store/keys';
import { localStore, queueKey, SYNC_QUEUE_BOX, type LocalStore } from '@/core/store/LocalStore';
import type { RecordModule, SyncedRecord } from '@/core/store/recordModule';
import { deletePath } from './syncEndpoints';
import {
  downloadQuery,
  objectOrEmpty,
  planFlush,
  readQueue,
  recordsFromDownload,
  slices,
  textMember,
  UPLOAD_BATCH_SIZE,
  uploadBody,
  type ModuleGroup,
  type QueuedEntry,
} from './syncPlan';

const TAG = 'Sync';

/** Where a browser test holds an enqueue to kill the page between its two writes. */
export const BETWEEN_WRITES = 'sync.enqueue.between-writes';

/** What the sync service needs of the backend client; `ApiClient` satisfies it. */
export interface SyncApi {
  get<T>(path: string, parser: (data: unknown) => T, query?: Record<string, string | number>): Promise<SyncReply<T>>;
  post<T>(path: string, body?: JsonMap, parser?: (data: unknown) => T): Promise<SyncReply<T>>;
  delete(path: string, query?: Record<string, string | number>): Promise<SyncReply<unknown>>;
}

export interface SyncReply<T> {
  code: number;
  message: string;
  data?: T;
}

/**
 * Offline-first record sync. Trackers write through `enqueueUpsert` and
 * `enqueueDelete`, which store the record and a queue entry and start a
 * flush; a flush uploads the queue when someone is signed in. Entries that
 * fail stay queued until the next trigger (an enqueue, a resume, the network
 * coming back); nothing retries on a timer.
 */
export class SyncService {
  private static instance: SyncService | undefined;

  static get shared(): SyncService {
    return (SyncService.instance ??= new SyncService());
  }

  private flushFuture: Promise<void> | undefined;
  /** Counts the flushes started, so a flush only clears `flushFuture` while it is its own. */
  private flushRuns = 0;
  private connectivitySubscription: Unsubscribe | undefined;
  private lifecycleListener: Unsubscribe | undefined;
  /** Counts queue writes, so a flush can tell whether the queue changed after it read it. */
  private queueWrites = 0;
  /**
   * One set per download in flight: the record keys written on the phone
   * since that download asked the server. Their server copy may be older than
   * the phone's, so the download leaves them alone.
   */
  private readonly touchedDuringPull = new Set<Set<string>>();

  constructor(
    readonly api: SyncApi = ApiClient.shared,
    private readonly store: LocalStore = localStore,
  ) {}

  /** First flush and the resume and connectivity triggers; runs once per process. */
  start(): void {
    void this.flush();
    if (!this.lifecycleListener) {
      this.lifecycleListener = platform.appLifecycle.onActiveChange((active) => {
        if (active) void this.flush();
      });
    }
    if (!this.connectivitySubscription) {
      this.connectivitySubscription = platform.network.onStatusChange((connected) => {
        if (!connected) return;
        logInfo('网络恢复，开始补传离线数据', TAG);
        void this.flush();
      });
    }
  }

  /**
   * Stores the record in its module's box and queues its upload. The queue
   * entry is written first: it carries the whole record, so a crash before
   * the box write leaves an entry that start-up writes back into the box
   * (`repairHalfWrittenChanges`). The other order could leave a record on the
   * phone that nothing ever uploads.
   */
  async enqueueUpsert<R extends SyncedRecord>(module: RecordModule<R>, record: R): Promise<void> {
    const clientId = module.idOf(record);
    const json = module.write(record);
    const name = module.name;
    this.noteLocalChange(name, clientId);
    await this.persist(name, clientId, () => this.store.writeQueueEntry(name, clientId, 'upsert', json));
    const pause = pausePoint(BETWEEN_WRITES);
    if (pause) await pause;
    await this.persist(name, clientId, () => this.store.putRecord(name, clientId, json));
    this.queued();
  }

  /**
   * Queues the record's deletion, which names its id and date, then removes
   * it from its module's box. The deletion is queued first, so a crash in
   * between leaves a queued deletion whose record start-up removes; the other
   * order could leave an older upload queued that brings the record back.
   */
  async enqueueDelete<R extends SyncedRecord>(module: RecordModule<R>, record: R): Promise<void> {
    const clientId = module.idOf(record);
    const date = module.dateOf(record);
    const name = module.name;
    this.noteLocalChange(name, clientId);
    await this.persist(name, clientId, () => this.store.writeQueueEntry(name, clientId, 'delete', { date }));
    const pause = pausePoint(BETWEEN_WRITES);
    if (pause) await pause;
    await this.persist(name, clientId, () => this.store.removeRecord(name, clientId));
    this.queued();
  }

  /**
   * The running flush, or a new one. Resolves when it ends; never rejects.
   * When records are queued while it runs, it goes round once more before it
   * ends, so that nothing queued waits for a later trigger.
   *
   * A flush belongs to the session that started it: it sends nothing once
   * that session has ended or another has begun, and none starts while a
   * sign-in or sign-out switches the session (which waits for the one
   * running, see `changeSession`).
   */
  flush(): Promise<void> {
    if (!isSignedIn() || isSessionChanging()) return Promise.resolve();
    if (this.flushFuture) return this.flushFuture;
    const run = this.runFlushes(sessionEpoch(), ++this.flushRuns);
    this.flushFuture = run;
    trackSessionWork(run);
    return run;
  }

  /**
   * Downloads the first page of a module's records in the date window from
   * its download path and merges them by "client_id". Records with an unsent
   * local change keep the phone's version. An item that is no valid record of
   * the module (`module.downloadProblem`) is skipped and logged.
   */
  async pull<R extends SyncedRecord>(module: RecordModule<R>, start?: string, end?: string): Promise<boolean> {
    const path = module.download;
    if (path === undefined) {
      logWarn(`${module.name} has no download path`, TAG);
      return false;
    }
    if (!isSignedIn() || isSessionChanging()) return false;
    const epoch = sessionEpoch();
    await this.flush();
    if (!this.stillSessionOf(epoch)) return false;
    const userId = kv.getString(Keys.userId);
    const touched = new Set<string>();
    this.touchedDuringPull.add(touched);
    try {
      const reply = await this.api.get(path, objectOrEmpty, downloadQuery(start, end));
      if (reply.code !== 0) return false;
      // The session ended or changed while the request was out: these records are not this user's.
      if (!this.stillSessionOf(epoch) || kv.getString(Keys.userId) !== userId) return false;
      // An item that is no valid record of the module is never stored: it would replace a good one.
      const records = recordsFromDownload(reply.data, (item) => module.downloadProblem(item), (id, problem) =>
        logError(`skipped downloaded ${module.name} ${id}: ${problem}`, TAG),
      );
      const queue = this.store.box(SYNC_QUEUE_BOX);
      for (const id of [...records.keys()]) {
        const key = queueKey(module.name, id);
        if (queue.has(key) || touched.has(key)) records.delete(id);
      }
      if (records.size > 0) await this.store.putRecords(module.name, records);
      await kv.setInt(Keys.syncLastAt, Date.now());
      return true;
    } finally {
      this.touchedDuringPull.delete(touched);
    }
  }

  /**
   * A box write that the disk refused is logged and the enqueue goes on: the
   * box already holds the change in memory, so this run still shows and
   * uploads it.
   */
  private async persist(module: string, clientId: string, write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      logError(`could not store ${module} ${clientId} on disk`, TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }

  /**
   * A change is stored: a flush under way goes round once more (it may have
   * read the queue before the entry was there), or a new one starts.
   */
  private queued(): void {
    this.queueWrites++;
    void this.flush();
  }

  private noteLocalChange(module: string, clientId: string): void {
    const key = queueKey(module, clientId);
    for (const touched of this.touchedDuringPull) touched.add(key);
  }

  /** True while the session `epoch` is still the one signed in and no switch to another is under way. */
  private stillSessionOf(epoch: SessionEpoch): boolean {
    return isSessionOf(epoch) && !isSessionChanging() && isSignedIn();
  }

  /**
   * Passes over the queue until it stays unchanged. A pass that has begun
   * finishes under its session even while a sign-in waits to switch; it only
   * stops early when its session has ended, and no pass begins once a switch
   * is under way.
   */
  private async runFlushes(epoch: SessionEpoch, run: number): Promise<void> {
    try {
      for (;;) {
        const writesBefore = this.queueWrites;
        await this.flushQueue(epoch);
        if (this.queueWrites === writesBefore || !this.stillSessionOf(epoch)) return;
      }
    } catch (error) {
      logError('sync flush stopped by an error', TAG, error, error instanceof Error ? error.stack : undefined);
    } finally {
      // Cleared in the same step that decided to end, so a change stored just after starts a new flush.
      if (this.flushRuns === run) this.flushFuture = undefined;
    }
  }

  /**
   * One pass over the queue as it stands now: uploads by module, then
   * deletions. Each request goes only while the session that started the
   * pass is still signed in, so nothing read under one session is sent with
   * another one's token.
   */
  private async flushQueue(epoch: SessionEpoch): Promise<void> {
    const queued = readQueue(this.store.box(SYNC_QUEUE_BOX).entries());
    if (queued.length === 0) return;
    const plan = planFlush(queued);
    const ours = () => isSessionOf(epoch) && isSignedIn();
    for (const group of plan.groups) {
      if (!ours()) return;
      await this.pushModule(group, ours);
    }
    for (const entry of plan.deletions) {
      if (!ours()) return;
      await this.pushDelete(entry);
    }
  }

  private async pushModule({ module, entries }: ModuleGroup, ours: () => boolean): Promise<void> {
    const path = this.store.recordModule(module)?.upload;
    if (path === undefined) {
      logWarn(`未知同步模块 ${module}，丢弃其待同步操作`, TAG);
      await this.removeAll(entries);
      return;
    }
    // A slice's entries leave the queue in memory at once; their disk write
    // overlaps the next upload instead of holding it up.
    const removals: Promise<void>[] = [];
    try {
      for (const slice of slices(entries, UPLOAD_BATCH_SIZE)) {
        if (!ours()) return;
        const reply = await this.api.post(path, uploadBody(slice), objectOrEmpty);
        if (reply.code !== 0) {
          logWarn(`${module} 补传失败（${reply.code}），保留队列`, TAG);
          return;
        }
        removals.push(this.removeIfUnchanged(slice));
      }
    } finally {
      await Promise.all(removals);
    }
    await kv.setInt(Keys.syncLastAt, Date.now());
  }

  private async pushDelete(queued: QueuedEntry): Promise<void> {
    const module = textMember(queued.entry, 'module');
    const clientId = textMember(queued.entry, 'client_id');
    const date = textMember(queued.entry.payload, 'date');
    const path = deletePath(this.store.recordModule(module), clientId);
    if (path === undefined) {
      await this.removeIfUnchanged([queued]);
      return;
    }
    if (path === null) {
      // Without an id the deletion names no record and could never succeed.
      logWarn(`dropped a ${module} deletion without a client id`, TAG);
      await this.removeIfUnchanged([queued]);
      return;
    }
    const reply = await this.api.delete(path, { date });
    // 1002: the backend never had the record, which is what a deletion wants.
    if (reply.code === 0 || reply.code === 1002) await this.removeIfUnchanged([queued]);
  }

  /**
   * Removes entries that were sent, but only where the stored text is still
   * the one that was sent: an edit or deletion queued while the request was
   * out replaced it and must go with the next flush.
   */
  private async removeIfUnchanged(sent: readonly QueuedEntry[]): Promise<void> {
    const queue = this.store.box(SYNC_QUEUE_BOX);
    const writes: Promise<void>[] = [];
    for (const { key, text } of sent) {
      if (queue.get(key) === text) writes.push(queue.delete(key));
    }
    await Promise.all(writes);
  }

  private async removeAll(entries: readonly QueuedEntry[]): Promise<void> {
    const queue = this.store.box(SYNC_QUEUE_BOX);
    await Promise.all(entries.map(({ key }) => queue.delete(key)));
  }

  /** Forgets the listeners and any flush in progress; `start` sets them up again. */
  stop(): void {
    this.lifecycleListener?.();
    this.connectivitySubscription?.();
    this.lifecycleListener = undefined;
    this.connectivitySubscription = undefined;
    this.flushFuture = undefined;
  }

  static resetSharedForTesting(): void {
    SyncService.instance?.stop();
    SyncService.instance = undefined;
  }
}

/**
 * The record calls of the shared service, reached at each call, so a
 * controller's default services can be named before start-up creates it.
 */
export const sharedRecordSync: Pick<SyncService, 'enqueueUpsert' | 'enqueueDelete' | 'pull'> = {
  enqueueUpsert: (module, record) => SyncService.shared.enqueueUpsert(module, record),
  enqueueDelete: (module, record) => SyncService.shared.enqueueDelete(module, record),
  pull: (module, start, end) => SyncService.shared.pull(module, start, end),
};
