/*
 * Tests the sleep controller with a fake mixer and a fake mix backend, but with the real local
 * store, pending-id sets and session. `newController` wires the fakes in through variables that
 * `beforeEach` renews, so a test changes a reply, the tip or the home summary by assigning to
 * them, even after the controller exists. The fake backend writes its calls into the shared `log`,
 * and many tests assert that log to prove the order of pushes and fetches. Record downloads go
 * through `records` instead and do not appear in the log.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { changeSession } from '@/core/auth/session';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { readPendingIds } from '@/core/sync/PendingSyncStore';
import { SyncService } from '@/core/sync/SyncService';
import { Sound, SleepTip } from '@/models/content';
import type { MixItem } from '@/models/mixItem';
import { SleepMix } from '@/models/sleepMix';
import { builtInSounds } from '@/models/sleepSounds';
import { FakeSyncApi, openStores } from '@/test/kit';
import { SleepController, type SleepControllerDeps } from './SleepController';
import type { SleepMixer } from './sleepMixer';

/** A mixer that keeps its tracks in an observable map, as the real one does. */
class FakeMixer implements SleepMixer {
  /**
   * Maps a sound's code to its volume. The controller's computed `playingCount` reads the size of
   * this map, so it would go stale if the map were not observable.
   */
  readonly tracks = observable.map<string, number>();
  masterVolume = 1;
  timerEndsAt = undefined;
  /**
   * Clears first, so a mix replaces what played, and skips the items whose code is not among
   * `sounds`.
   */
  async playMix(items: readonly MixItem[], sounds: readonly { code: string }[]) {
    runInAction(() => {
      this.tracks.clear();
      for (const item of items) if (sounds.some((s) => s.code === item.code)) this.tracks.set(item.code, item.volume);
    });
  }
  async toggleTrack(sound: { code: string; audio_url: string }) {
    // A track already held is switched off, and a sound without an audio address never starts.
    const on = !this.tracks.has(sound.code) && sound.audio_url !== '';
    runInAction(() => (on ? this.tracks.set(sound.code, 0.6) : this.tracks.delete(sound.code)));
    return on;
  }
  async setTrackVolume(code: string, volume: number) {
    // Setting the volume of a sound that is not playing must not add it, or it would count as
    // active.
    if (this.tracks.has(code)) runInAction(() => this.tracks.set(code, volume));
  }
  async setMasterVolume() {}
  async stopAllTracks() {
    runInAction(() => this.tracks.clear());
  }
  async togglePauseAll() {}
  async setMixerSleepTimer() {}
  cancelMixerSleepTimer() {}
  mixerTimerRemaining() {
    return undefined;
  }
  isAnyTrackPlaying() {
    return this.tracks.size > 0;
  }
  activeTrackCount() {
    return this.tracks.size;
  }
  isTrackActive(code: string) {
    return this.tracks.has(code);
  }
  trackVolume(code: string) {
    return this.tracks.get(code) ?? 0.6;
  }
  currentMixItems() {
    return [...this.tracks].map(([code, volume]) => ({ code, volume }));
  }
}

const sound = (code: string) => Sound.fromJson({ code, name: code, audio_url: `asset:///assets/audio/${code}.mp3` });

/** The mix backend: answers as the test says and writes every call into `log`. */
function mixApi(log: string[]) {
  // The methods read `this`, so a test can change `server`, `listReply` or the code functions
  // between calls. It also means a method taken off this object has to be bound first.
  return {
    server: [] as SleepMix[],
    listReply: undefined as ApiResult<SleepMix[]> | undefined,
    // Code 0 accepts the mix; a test that returns another code makes the save fail.
    saveCode: (_mix: SleepMix) => 0,
    deleteCode: (_id: string) => 0,
    sounds: undefined as Sound[] | undefined,
    async fetchSounds() {
      log.push('sounds');
      return this.sounds;
    },
    readCachedSounds: () => [...builtInSounds],
    async fetchMixes() {
      // Records which saves are still pending at the moment of the fetch. With R waiting the entry
      // is "GET pending R"; with none it ends after the space.
      log.push(`GET pending ${[...readPendingIds('sleep_mix_save')].join(',')}`);
      return this.listReply ?? ApiResult.success([...this.server]);
    },
    async saveMix(mix: SleepMix) {
      log.push(`POST ${mix.name}`);
      const code = this.saveCode(mix);
      // A mix with the same id is replaced and moves to the end of the list, so posting twice
      // leaves one copy.
      if (code === 0) this.server = [...this.server.filter((m) => m.client_id !== mix.client_id), mix];
      return code === 0 ? ApiResult.success({}) : ApiResult.failure(code, 'refused');
    },
    async deleteMix(id: string) {
      log.push(`DELETE ${id}`);
      const code = this.deleteCode(id);
      if (code === 0) this.server = this.server.filter((m) => m.client_id !== id);
      return code === 0 ? ApiResult.success(null) : ApiResult.failure(code, 'refused');
    },
  };
}

let log: string[];
let api: ReturnType<typeof mixApi>;
let mixer: FakeMixer;
let records: FakeSyncApi;
let sync: SyncService;
let now: Date;
let tip: SleepTip | undefined;
let home: { minutes: number[]; refreshes: number } | undefined;

/**
 * `pending` and `isSignedIn` are left to the real defaults, so tests steer them through the
 * key-value store. Overrides come last and win.
 */
function newController(overrides: Partial<SleepControllerDeps> = {}) {
  return new SleepController({
    store: localStore,
    sync,
    api,
    fetchDailyContent: async (date) => {
      log.push(`daily ${date}`);
      return tip === undefined ? undefined : { sleepTip: tip };
    },
    mixer: () => mixer,
    // With `home` undefined the controller finds no home summary and reports nothing, which is the
    // case in most tests here.
    home: () => home && { setSleepMinutes: (m) => home!.minutes.push(m), refreshToday: () => home!.refreshes++ },
    now: () => now,
    ...overrides,
  });
}

/**
 * Storing an access token is all it takes for the session to count as signed in.
 */
const signIn = () => kv.setString('auth.access_token', 'at_1');
const names = (mixes: readonly SleepMix[]) => mixes.map((m) => m.name);
const cachedNames = () => (localStore.cacheGet('sleep_mixes') as Array<{ name: string }>).map((m) => m.name);
const mixOf = (client_id: string, name: string) => SleepMix.fromJson({ client_id, name, items: [{ code: 'rain', volume: 0.5 }] });

// The stores must be open before anything reads them, and `log` must be renewed before `mixApi`
// takes it, or the fake would write into the previous test's array.
beforeEach(async () => {
  await openStores();
  log = [];
  api = mixApi(log);
  mixer = new FakeMixer();
  records = new FakeSyncApi();
  sync = new SyncService(records, localStore);
  // Months count from 0, so this is 5 May 2026, the "today" behind the dates below.
  now = new Date(2026, 4, 5, 9, 0);
  tip = undefined;
  home = undefined;
});

afterEach(() => sync.stop());

describe('saved mixes', () => {
  it('saves what plays, trimmed, and answers false for a blank name or when nothing plays, storing nothing', async () => {
    const c = newController();
    expect(await c.saveCurrentMix('Night')).toBe(false);
    await c.toggleSound(sound('rain'));
    await c.toggleSound(sound('ocean'));
    await c.setSoundVolume('ocean', 0.9);
    expect(await c.saveCurrentMix('   ')).toBe(false);
    // Memory, cache and pending set are all checked, since a refused save must leave no trace in
    // any of them.
    expect([c.mixes, localStore.cacheGet('sleep_mixes'), readPendingIds('sleep_mix_save').size]).toEqual([[], undefined, 0]);

    expect(await c.saveCurrentMix('  Rain & sea ')).toBe(true);
    const [mix] = c.mixes;
    // Rain keeps the 0.6 that the fake mixer gives a new track, and ocean has the 0.9 set above.
    expect(SleepMix.toJson(mix)).toEqual({
      client_id: mix.client_id, name: 'Rain & sea', items: [{ code: 'rain', volume: 0.6 }, { code: 'ocean', volume: 0.9 }], is_default: false,
    });
    expect(cachedNames()).toEqual(['Rain & sea']);
    // Signed out: nothing is sent and the mix waits.
    expect([...readPendingIds('sleep_mix_save')]).toEqual([mix.client_id]);
    expect(log).toEqual([]);
  });

  it('posts a mix saved while signed out at the next signed-in refresh, before it fetches the list', async () => {
    const c = newController();
    await c.toggleSound(sound('rain'));
    await c.saveCurrentMix('Offline mix');
    await signIn();
    api.server = [mixOf('s1', 'From the tablet')];
    await c.refreshSleep();
    // The refresh logs the sounds and the tip first, so the comparison starts at the post.
    const posted = log.indexOf('POST Offline mix');
    expect(posted).toBeGreaterThan(-1);
    // The list is fetched after the post, with the pending set already cleared by it.
    expect(log.slice(posted)).toEqual(['POST Offline mix', 'GET pending ']);
    expect(names(c.mixes)).toEqual(['From the tablet', 'Offline mix']);
    expect(cachedNames()).toEqual(['From the tablet', 'Offline mix']);
    expect(readPendingIds('sleep_mix_save').size).toBe(0);
  });

  it('sends pending deletions, then pending saves, then fetches, merging with the sets as they are after the pushes', async () => {
    await signIn();
    const c = newController();
    // B is not pending, C is pending and also on the backend in another version, and A and R exist
    // only on the phone.
    c.setMixes([mixOf('A', 'A'), mixOf('B', 'B'), mixOf('C', 'C local'), mixOf('R', 'R')]);
    // The pending sets are written directly as JSON lists, to set up a state that would otherwise
    // take several failed calls.
    await kv.setString('sync.pending.sleep_mix_save', JSON.stringify(['A', 'C', 'R']));
    await kv.setString('sync.pending.sleep_mix_delete', JSON.stringify(['D', 'E']));
    api.server = [mixOf('B', 'B server'), mixOf('C', 'C server'), mixOf('D', 'D'), mixOf('E', 'E')];
    // D goes; E cannot be deleted yet; C is accepted; A is refused for good; R cannot be sent yet.
    api.deleteCode = (id) => (id === 'E' ? -1 : 0);
    // Code 1001 counts as final and ends the pending save, while 1004 can be retried and leaves it
    // waiting.
    api.saveCode = (mix) => (mix.client_id === 'A' ? 1001 : mix.client_id === 'R' ? 1004 : 0);
    await c.syncMixes();
    // B is never posted because it is not pending. The fetch sees only R, since the pushes have
    // already taken A and C out of the set.
    expect(log).toEqual(['DELETE D', 'DELETE E', 'POST A', 'POST C local', 'POST R', 'GET pending R']);
    // E stays away while its deletion waits; A, refused for good, is no longer pending and is dropped; R waits on.
    expect(names(c.mixes)).toEqual(['B server', 'C local', 'R']);
    expect([...readPendingIds('sleep_mix_delete')]).toEqual(['E']);
    expect([...readPendingIds('sleep_mix_save')]).toEqual(['R']);
    expect(cachedNames()).toEqual(['B server', 'C local', 'R']);
  });

  it('keeps the local mixes and the cache when the list cannot be fetched', async () => {
    await signIn();
    const c = newController();
    c.setMixes([mixOf('A', 'Mine')]);
    // `setMixes` changes memory only, so the cache has to be filled by a separate call.
    await c.cacheMixes();
    api.listReply = ApiResult.failure(-1, 'offline');
    await c.syncMixes();
    expect([names(c.mixes), cachedNames()]).toEqual([['Mine'], ['Mine']]);
  });

  it('deletes at once on the phone, then on the backend; a retryable failure keeps the deletion pending', async () => {
    await signIn();
    const c = newController();
    await c.toggleSound(sound('rain'));
    await c.saveCurrentMix('Short lived');
    const [mix] = c.mixes;
    // Code 2001 is retryable, so the backend's refusal must leave the deletion pending.
    api.deleteCode = () => 2001;
    await c.deleteMix(mix);
    // The mix is gone from memory and cache although the backend call failed.
    expect([c.mixes, cachedNames(), readPendingIds('sleep_mix_save').size]).toEqual([[], [], 0]);
    expect([...readPendingIds('sleep_mix_delete')]).toEqual([mix.client_id]);
    api.deleteCode = () => 0;
    await c.syncMixes();
    // The first DELETE comes from `deleteMix` and fails; the second is the retry by `syncMixes`,
    // sent before the list is fetched so that the mix does not come back.
    expect(log).toEqual(['POST Short lived', 'DELETE ' + mix.client_id, 'DELETE ' + mix.client_id, 'GET pending ']);
    expect([readPendingIds('sleep_mix_delete').size, api.server]).toEqual([0, []]);
  });

  it('plays a saved mix in place of what plays, and the count follows the mixer', async () => {
    const c = newController();
    // The catalogue has no "gone", so that item of the mix below has nothing to play.
    c.setSounds([sound('rain'), sound('ocean'), sound('fan')]);
    await c.toggleSound(sound('fan'));
    expect(c.playingCount).toBe(1);
    await c.playSavedMix(SleepMix.fromJson({ client_id: 'm', items: [{ code: 'rain', volume: 0.3 }, { code: 'gone', volume: 0.8 }, { code: 'ocean', volume: 0.9 }] }));
    // Fan was playing but is not in the mix, so it stops.
    expect(mixer.currentMixItems()).toEqual([{ code: 'rain', volume: 0.3 }, { code: 'ocean', volume: 0.9 }]);
    expect(c.playingCount).toBe(2);
    // The mixer stopping by itself (its timer) is seen at once.
    await mixer.stopAllTracks();
    expect(c.playingCount).toBe(0);
  });
});

describe('refresh', () => {
  it('signed out: sounds and the tip only; a failed fetch keeps what was shown', async () => {
    const c = newController();
    api.sounds = [sound('forest')];
    tip = SleepTip.fromJson({ id: 1, title: 'Dim the lights' });
    await c.refreshSleep();
    expect(c.sounds.map((s) => s.code)).toEqual(['forest']);
    expect(c.sleepTip?.title).toBe('Dim the lights');
    // No "GET pending" entry appears, because a signed-out refresh ends before the mix sync.
    expect(log).toEqual(['sounds', 'daily 2026-05-05']);
    api.sounds = undefined;
    tip = undefined;
    await c.refreshSleep();
    expect([c.sounds.map((s) => s.code), c.sleepTip?.title, records.calls]).toEqual([['forest'], 'Dim the lights', []]);
    expect(c.loading).toBe(false);
  });

  it('signed in: the mix sync, then the last 90 calendar days of records, then a reload', async () => {
    await signIn();
    // Answers the record download with one night dated today, which the reload then has to show.
    records.reply = () => ({ code: 0, message: '', data: { list: [{ client_id: 'r1', date: '2026-05-05', sleep_at: 1, wake_at: 2, duration: 430, quality: 4, note: '' }] } });
    const c = newController();
    await c.refreshSleep();
    expect(log).toEqual(['sounds', 'daily 2026-05-05', 'GET pending ']);
    // Counting 90 days back from 5 May 2026 passes April, March and the end of February and lands
    // on 4 February.
    expect(records.callsOf('GET')[0]).toMatchObject({ path: '/health/sleep', query: { start: '2026-02-04', end: '2026-05-05' } });
    expect([c.todaySleepMinutes(), c.sleepRecords.length]).toEqual([430, 1]);
  });

  it('a refresh overtaken by a sign-out stores nothing of the old session', async () => {
    await signIn();
    const c = newController();
    let release!: () => void;
    // The list request hangs on this promise until `release` is called, which leaves time to sign
    // out in the middle of the refresh.
    const gate = new Promise<void>((resolve) => (release = resolve));
    api.server = [mixOf('x', 'Old account')];
    // Bound because the original method reads `this.listReply` and `this.server`.
    const fetchMixes = api.fetchMixes.bind(api);
    api.fetchMixes = async () => {
      await gate;
      return fetchMixes();
    };
    const running = c.refreshSleep();
    // Gives the refresh a turn of the event loop to get through the sounds and the tip and reach
    // the gated request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await changeSession(() => kv.remove('auth.access_token'));
    release();
    await running;
    // The old account's list does arrive, but the session check after the fetch discards it, and
    // the check after the sync stops the refresh before any records are downloaded.
    expect([c.mixes, localStore.cacheGet('sleep_mixes'), records.callsOf('GET')]).toEqual([[], undefined, []]);
  });
});

describe('sleep records', () => {
  it('stores a night through the queue and hands today’s minutes to home', async () => {
    home = { minutes: [], refreshes: 0 };
    const c = newController();
    // From 23:30 to 07:10 is 7 h 40 min, or 460 minutes. The night is filed under the day of
    // waking, 5 May, and the quality of 9 is stored as 5.
    await c.saveSleepRecord('deep', 9, new Date(2026, 4, 4, 23, 30), new Date(2026, 4, 5, 7, 10));
    expect(localStore.queueEntries()).toMatchObject([{ module: 'sleep', action: 'upsert', payload: { date: '2026-05-05', duration: 460, quality: 5, note: 'deep' } }]);
    // A nap the same day adds up; the day shows one of its records.
    await c.saveSleepRecord('', 3, new Date(2026, 4, 5, 13, 0), new Date(2026, 4, 5, 13, 40));
    // The 40-minute nap brings the day to 460 + 40 = 500. The lookup at 22:00 finds the day
    // because only the date counts.
    expect([c.todaySleepMinutes(), c.sleepRecords.length, c.sleepRecordOfDay(new Date(2026, 4, 5, 22))?.date]).toEqual([500, 2, '2026-05-05']);
    expect(home.minutes).toEqual([460, 500]);
    expect(home.refreshes).toBe(2);
  });

  // Both cases come out with a duration of 0, the value at which `saveSleepRecord` returns before
  // it queues anything.
  it.each([
    ['30 seconds', 30_000],
    ['a wake before the bedtime', -60_000],
  ])('silently stores nothing for %s', async (_, ms) => {
    const c = newController();
    const bed = new Date(2026, 4, 4, 23, 0);
    await c.saveSleepRecord('', 3, bed, new Date(bed.getTime() + ms));
    expect(localStore.readRecords('sleep')).toEqual([]);
  });

  it('averages the days with sleep among the last 7 and 30 calendar days', async () => {
    // The 7-day window runs from 29 April to 5 May and takes in a, b and c; the 30-day window also
    // reaches d.
    for (const [id, date, duration] of [['a', '2026-05-05', 400], ['b', '2026-05-03', 420], ['c', '2026-04-29', 451], ['d', '2026-04-20', 600]] as const) {
      // Written straight into the store, past the controller, so the controller sees these records
      // only after `loadLocalSleepRecords`.
      await localStore.putRecord('sleep', id, { client_id: id, date, sleep_at: 0, wake_at: 0, duration, quality: 3, note: '' });
    }
    const c = newController();
    c.loadLocalSleepRecords();
    // Days without sleep are left out of the divisor: (400 + 420 + 451) / 3 = 423.67, rounded to
    // 424, and with the 600 added 1871 / 4 = 467.75, rounded to 468.
    expect([c.averageSleepMinutes(7), c.averageSleepMinutes(30)]).toEqual([424, 468]);
  });
});
