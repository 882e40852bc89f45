/*
 * Times how long the player service takes from a play request to a moving clock, for a shipped
 * sound and for a cached copy, and what saving a 30 MB file offline costs. Each start figure sets
 * the service's median against that of a bare audio element playing the same sound. Everything
 * runs on the shared player and the real offline store, so a measured track is stopped before the
 * next one starts, and the store is emptied before the figures are returned.
 */
import { platform } from '../src/core/platform';
import { AudioCacheService } from '../src/services/cache/AudioCacheService';
import { assetUrl } from '../src/services/engine/HtmlAudioEngine';
import { AudioPlayerService } from '../src/services/player/AudioPlayerService';
import type { Benchmark, Figure } from './types';

const ROUNDS = 7;
const SHIPPED = 'asset:///assets/audio/rain.mp3';
const MB30 = 30 * 1024 * 1024;

/**
 * Sorts a copy, so the caller's samples keep their order; of seven values the middle one is at
 * index 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves on the first turn of the event loop at which `done` holds (polled without timer clamping). */
function whenTrue(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const channel = new MessageChannel();
  const start = performance.now();
  return new Promise((resolve, reject) => {
    // Each message is a task of its own, so media events get their turn between two checks. `done`
    // is tried before the deadline, so a condition met at a late turn still resolves.
    channel.port1.onmessage = () => {
      if (done()) {
        channel.port1.close();
        resolve();
      } else if (performance.now() - start > timeoutMs) {
        channel.port1.close();
        reject(new Error('timed out'));
      } else channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
  });
}

/** From `playTrack` until the player's clock moves. */
async function viaService(url: string): Promise<number> {
  const player = AudioPlayerService.shared;
  const t0 = performance.now();
  if (!(await player.playTrack({ id: 'bench', title: 'bench', artist: '', url }))) throw new Error(`cannot play ${url}`);
  await whenTrue(() => player.playerPosition() > 0);
  const ms = performance.now() - t0;
  await player.stopPlayback();
  return ms;
}

/** The same with a bare element: from creating it until its clock moves. */
async function viaElement(src: string): Promise<number> {
  const t0 = performance.now();
  const el = new Audio(src);
  void el.play();
  await whenTrue(() => el.currentTime > 0);
  const ms = performance.now() - t0;
  el.pause();
  // Pausing alone leaves the file attached; dropping `src` and calling load() resets the element,
  // so it does not weigh on the next round.
  el.removeAttribute('src');
  el.load();
  return ms;
}

async function startFigures(name: string, url: string, bareSrc: string): Promise<Figure> {
  const ours: number[] = [];
  const bare: number[] = [];
  // A first round warms the HTTP cache and the decoder for both; then they alternate.
  await viaService(url);
  await viaElement(bareSrc);
  for (let i = 0; i < ROUNDS; i += 1) {
    // Even rounds run the bare element first and odd ones the service, so neither side gains from
    // a fixed place in the order.
    if (i % 2) {
      ours.push(await viaService(url));
      bare.push(await viaElement(bareSrc));
    } else {
      bare.push(await viaElement(bareSrc));
      ours.push(await viaService(url));
    }
  }
  return { name, value: median(ours), unit: 'ms', baseline: median(bare), maxRatio: 1.5 };
}

/** Leaves the offline store as the benchmark found it. */
async function emptyCache(): Promise<void> {
  const folder = AudioCacheService.shared.audioCacheFolder();
  for (const file of await platform.audioFiles.list(folder)) await platform.audioFiles.remove(file.path);
}

/** Watches the main thread: the longest stretch between two turns of a 5 ms timer, less the 5 ms. */
function watchMainThread() {
  let longest = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    // A turn that comes 62 ms after the last one counts as 57 ms of blocking.
    longest = Math.max(longest, now - last - 5);
    last = now;
  }, 5);
  let longTask = 0;
  const observer = 'PerformanceObserver' in window ? new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
  }) : undefined;
  try {
    observer?.observe({ type: 'longtask', buffered: false });
  } catch {
    // No long-task entries in this browser: the timer alone measures.
  }
  return () => {
    clearInterval(timer);
    observer?.disconnect();
    // Long-task entries start at 50 ms, so shorter stretches come from the timer alone.
    return Math.max(longest, longTask);
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'audio player',
    async run(ctx) {
      const cache = AudioCacheService.shared;
      await AudioPlayerService.shared.ensureAudioReady();
      const shipped = await startFigures('playTrack → playing, shipped sound', SHIPPED, assetUrl('assets/audio/rain.mp3'));

      const url = `${ctx.apiOrigin}/media/sounds/ocean.mp3?bench=cached`;
      await cache.cacheInBackground(url);
      const copy = await cache.resolveAudioSource(url);
      // Without a blob source, the figure below would time the network instead of the stored copy.
      if (!copy.startsWith('blob:')) throw new Error('the file was not cached');
      const cached = await startFigures('playTrack → playing, cached file', url, copy);
      await emptyCache();
      return [shipped, cached];
    },
  },
  {
    name: 'offline audio cache',
    async run(ctx) {
      const url = `${ctx.apiOrigin}/media/gen/${MB30}.mp3?bench=30mb`;
      const t0 = performance.now();
      // The baseline must not come from the HTTP cache, hence no-store; reading the body waits for
      // the last byte.
      await (await fetch(`${url}&plain=1`, { cache: 'no-store' })).arrayBuffer();
      const plain = performance.now() - t0;

      const cache = AudioCacheService.shared;
      const stop = watchMainThread();
      const t1 = performance.now();
      await cache.downloadToCache(url);
      const saved = performance.now() - t1;
      const blocked = stop();
      const source = await cache.resolveAudioSource(url);
      const size = source.startsWith('blob:') ? (await (await fetch(source)).blob()).size : 0;
      // Emptied before the size check, so a failed check leaves no file behind. A source that is
      // not a blob has size 0 and fails there too.
      await emptyCache();
      if (size !== MB30) throw new Error(`cached ${size} bytes instead of ${MB30}`);
      return [
        { name: '30 MB download streamed into the cache', value: saved, unit: 'ms', baseline: plain, maxRatio: 3 },
        { name: 'longest main-thread block during it', value: blocked, unit: 'ms', max: 50 },
      ];
    },
  },
];
