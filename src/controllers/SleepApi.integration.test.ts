// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callControl } from '../../devserver/control.mjs';
import { createContractServer } from '../../devserver/server.mjs';
import { ApiClient } from '@/core/api/ApiClient';
import { kv } from '@/core/store/KeyValueStore';
import { localStore } from '@/core/store/LocalStore';
import { SleepMix } from '@/models/sleepMix';
import { openStores } from '@/test/kit';
import { SleepApi, SOUNDS_CACHE_KEY } from './SleepApi';

const server = createContractServer({ testControls: true });
let origin = '';
let api: SleepApi;

/**
 * `origin` is read when a call is made, so these helpers work only after `beforeAll` has set the
 * address.
 */
const control = <T = unknown>(method: string, path: string, body?: unknown) => callControl<T>(origin, method, path, body);
const setSounds = (list: unknown) => control('POST', '/__test/sleep/sounds', { list });

beforeAll(async () => {
  // Port 0 lets the system pick a free port, and the address is built from the port that `listen`
  // resolves to.
  origin = `http://127.0.0.1:${await server.listen(0)}`;
});
afterAll(() => server.close());

beforeEach(async () => {
  // One server serves all the tests, so what a test set or saved on it must be cleared before the
  // next one.
  server.reset();
  await openStores();
  const client = new ApiClient({ origin, timeoutMs: 2000 });
  api = new SleepApi(() => client, localStore);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the sound catalogue', () => {
  it('merges the backend’s sounds with the shipped ones and caches the list as it came', async () => {
    // Rain arrives with an empty audio address and an extra member; forest brings its own address.
    const list = [{ id: 7, code: 'rain', name: 'Rain', audio_url: '', extra: 1 }, { id: 8, code: 'forest', name: 'Forest', audio_url: 'https://cdn.example/f.mp3' }];
    await setSounds(list);
    const sounds = await api.fetchSounds();
    // The backend's sounds come first in their own order, then the shipped ones it did not name.
    // Rain's empty address is filled with the shipped file, while forest keeps its own.
    expect(sounds?.map((s) => [s.code, s.audio_url])).toEqual([
      ['rain', 'asset:///assets/audio/rain.mp3'], ['forest', 'https://cdn.example/f.mp3'],
      ['white_noise', 'asset:///assets/audio/white_noise.mp3'], ['ocean', 'asset:///assets/audio/ocean.mp3'],
    ]);
    // `extra` survives because the raw list is cached, not the parsed sounds.
    expect(localStore.cacheGet(SOUNDS_CACHE_KEY)).toEqual(list);
    expect(api.readCachedSounds().map((s) => s.code)).toEqual(['rain', 'forest', 'white_noise', 'ocean']);
  });

  it('a malformed list or a failure gives nothing and keeps the cached list', async () => {
    await setSounds([{ code: 'forest', audio_url: 'https://cdn.example/f.mp3' }]);
    await api.fetchSounds();
    // An `audio_url` that is a number fails the parsing of the whole reply, so `fetchSounds`
    // returns before it reaches the cache.
    await setSounds([{ code: 'fire', audio_url: 42 }]);
    expect(await api.fetchSounds()).toBeUndefined();
    // This covers the other way to fail: the backend answers with an error code, once, instead of
    // a list.
    await control('POST', '/__test/inject', { path: '/content/sounds', code: 1004, times: 1 });
    expect(await api.fetchSounds()).toBeUndefined();
    // Forest can only come from the first fetch, which shows that neither failure overwrote the
    // cache.
    expect(api.readCachedSounds().map((s) => s.code)).toEqual(['forest', 'white_noise', 'rain', 'ocean']);
  });

  it('with nothing cached, or a cached value it cannot read, the three shipped sounds', async () => {
    expect(api.readCachedSounds().map((s) => s.name)).toEqual(['White Noise', 'Soft Rain', 'Ocean Waves']);
    // The entry's `name` is a number, so parsing throws and `readCachedSounds` falls back to the
    // shipped sounds.
    await localStore.cachePut(SOUNDS_CACHE_KEY, [{ code: 'x', name: 5 }]);
    expect(api.readCachedSounds().map((s) => s.code)).toEqual(['white_noise', 'rain', 'ocean']);
  });
});

describe('the mix calls', () => {
  it('save, list and delete one user’s mixes', async () => {
    const { tokens } = await control<{ tokens: { access_token: string } }>('POST', '/__test/session/create', {});
    await kv.setString('auth.access_token', tokens.access_token);
    const mix = SleepMix.create('Rain & sea', [{ code: 'rain', volume: 0.3 }, { code: 'ocean', volume: 1 }]);
    expect((await api.saveMix(mix)).code).toBe(0);
    const listed = await api.fetchMixes();
    expect(listed.data?.map((m) => SleepMix.toJson(m))).toEqual([SleepMix.toJson(mix)]);
    expect((await api.deleteMix(mix.client_id)).code).toBe(0);
    // The first call already removed the mix, so repeating it gets a failure code.
    expect((await api.deleteMix(mix.client_id)).code).toBe(1002);
    // An id that names no mix is refused on the phone, never sent as the collection's own path.
    expect((await api.deleteMix('')).code).toBe(1001);
  });
});
