/*
 * Checks how a finished meditation session becomes a stored record, a queue entry and a home
 * refresh. Each test hands its own sync service, built over a fake backend, to the code through
 * `deps`, which also fixes the clock so that dates and start times can be compared exactly. The
 * `home` flag and the `refreshes` counter are shared between `deps` and the tests, so both are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localStore } from '@/core/store/LocalStore';
import { SyncService } from '@/core/sync/SyncService';
import { MeditationSession } from '@/models/meditation';
import { recordModules } from '@/models/recordModules';
import { FakeSyncApi, openStores, signInForTest } from '@/test/kit';
import { MeditationController } from './MeditationController';
import { recordMeditationSession, type MeditationSessionDeps } from './meditationSessions';

let api: FakeSyncApi;
let sync: SyncService;
let refreshes: number;
let home: boolean;

/**
 * `home` is read when the recorder asks for the summary, not when the deps are built, so a test
 * may switch it off any time before recording.
 */
function deps(now: Date): MeditationSessionDeps {
  return { sync, now: () => now, home: () => (home ? { refreshToday: () => void refreshes++ } : undefined) };
}

beforeEach(async () => {
  await openStores();
  api = new FakeSyncApi();
  sync = new SyncService(api, localStore);
  refreshes = 0;
  home = true;
});
afterEach(() => sync.stop());

describe('recording a meditation session', () => {
  it('stores the record in its box and queue, in member order, and refreshes home', async () => {
    const now = new Date(2025, 4, 10, 21, 30, 0);
    // 125 seconds ending at 21:30:00 put the start at 21:27:55, the `now` minus 125,000 ms
    // expected below.
    const record = await recordMeditationSession(deps(now), 125, 'course', true, 42);
    const stored = localStore.readRecords('meditation');
    expect(stored).toHaveLength(1);
    // `toEqual` ignores member order, so the order of the keys needs a check of its own.
    expect(Object.keys(stored[0])).toEqual(['client_id', 'date', 'course_id', 'mode', 'duration', 'completed', 'started_at', 'note']);
    expect(stored[0]).toEqual({
      client_id: record!.client_id,
      date: '2025-05-10',
      course_id: 42,
      mode: 'course',
      duration: 125,
      completed: true,
      started_at: now.getTime() - 125_000,
      note: '',
    });
    expect(localStore.queueEntries().map((e) => `${e.module}:${e.client_id}:${e.action}`)).toEqual([`meditation:${record!.client_id}:upsert`]);
    expect(refreshes).toBe(1);
  });

  it('dates a session that ends just after midnight on the new day, with its start on the day before', async () => {
    const now = new Date(2025, 4, 11, 0, 0, 20);
    // 600 seconds back from 00:00:20 on 11 May (month index 4) is 23:50:20 on 10 May; the date
    // follows the end.
    const record = await recordMeditationSession(deps(now), 600, 'free', true, 0);
    expect(record!.date).toBe('2025-05-11');
    expect(record!.started_at).toBe(new Date(2025, 4, 10, 23, 50, 20).getTime());
    expect(record!.mode).toBe('free');
  });

  it.each([0, -5])('records nothing for %s seconds', async (seconds) => {
    // The guard returns before a record is made, so neither the store nor home is touched.
    expect(await recordMeditationSession(deps(new Date()), seconds, 'course')).toBeUndefined();
    expect(localStore.readRecords('meditation')).toEqual([]);
    expect(refreshes).toBe(0);
  });

  it('without a home summary still records; signed in, it is uploaded to the meditation sync path', async () => {
    home = false;
    await signInForTest();
    await recordMeditationSession(deps(new Date(2025, 0, 2, 9)), 60, 'course', false, 7);
    // Waits for the upload, so that the POST can be inspected below.
    await sync.flush();
    const posts = api.callsOf('POST');
    expect(posts.map((c) => c.path)).toEqual(['/health/meditation/sync']);
    expect(posts[0].body!.items[0]).toMatchObject({ course_id: 7, duration: 60, completed: false, mode: 'course' });
  });

  it('reads a stored record leniently: fractions truncate, odd members take defaults', () => {
    // 90.7 becomes 90, while 'yes' and '3' are not converted: they fall back to false and 0.
    const read = recordModules.meditation.read({ client_id: 'a', duration: 90.7, completed: 'yes', course_id: '3' });
    expect(read && MeditationSession.toJson(read)).toEqual({
      client_id: 'a', date: '', course_id: 0, mode: '', duration: 90, completed: false, started_at: 0, note: '',
    });
  });

  it('is what the meditation controller records through', async () => {
    const controller = new MeditationController({ sessions: deps(new Date(2025, 0, 3, 7)) });
    await controller.recordMeditationSession(300, 'free', true, 0);
    expect(localStore.readRecords('meditation')).toMatchObject([{ mode: 'free', duration: 300, completed: true, course_id: 0 }]);
    expect(refreshes).toBe(1);
  });
});
