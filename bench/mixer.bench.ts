/*
 * Compares starting a three-sound mix through the shared mixer with starting three bare looping
 * audio elements, then times master volume changes on a playing mix. Each start is measured until
 * all three clocks move and is stopped again before the next, since the mixer is one shared
 * instance. An unmeasured round of both comes first, and the medians of seven rounds are reported.
 */
import { assetUrl } from '@/services/engine/HtmlAudioEngine';
import { SoundMixer } from '@/services/mixer/SoundMixer';
import type { Benchmark, Figure } from './types';

const ROUNDS = 7;
const CODES = ['rain', 'ocean', 'white_noise'];
const SOUNDS = CODES.map((code) => ({ code, audio_url: `asset:///assets/audio/${code}.mp3` }));

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Resolves on the first turn of the event loop at which `done` holds (polled without timer clamping). */
function whenTrue(done: () => boolean, timeoutMs = 10_000): Promise<void> {
  const channel = new MessageChannel();
  const start = performance.now();
  return new Promise((resolve, reject) => {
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

/** From `playMix` of the three shipped sounds until every track's clock moves. */
async function viaMixer(): Promise<number> {
  const mixer = SoundMixer.shared;
  const t0 = performance.now();
  await mixer.playMix(
    CODES.map((code) => ({ code, volume: 0.6 })),
    SOUNDS,
  );
  // Must come before the wait: `every` is true for an empty list, so a mix without tracks would
  // count as playing at once.
  if (mixer.activeTrackCount() !== 3) throw new Error('the mix did not start');
  await whenTrue(() => [...mixer.tracks.values()].every((t) => t.player.snapshot.positionMs > 0));
  const ms = performance.now() - t0;
  await mixer.stopAllTracks();
  return ms;
}

/** The same with three bare looping elements, loaded side by side, each started once it has loaded. */
async function viaElements(): Promise<number> {
  const t0 = performance.now();
  const els = CODES.map(() => new Audio());
  await Promise.all(
    els.map((el, i) => {
      // The listeners are attached before `src` is set, so neither event can slip by. A failed
      // load rejects and ends the benchmark instead of running into the timeout.
      const loaded = new Promise<void>((resolve, reject) => {
        el.addEventListener('loadedmetadata', () => resolve(), { once: true });
        el.addEventListener('error', () => reject(new Error('cannot load')), { once: true });
      });
      el.loop = true;
      el.volume = 0.6;
      el.src = assetUrl(`assets/audio/${CODES[i]}.mp3`);
      return loaded.then(() => void el.play());
    }),
  );
  await whenTrue(() => els.every((el) => el.currentTime > 0));
  const ms = performance.now() - t0;
  for (const el of els) {
    el.pause();
    // Detaches the file, so the old elements hold no media during the next round.
    el.removeAttribute('src');
    el.load();
  }
  return ms;
}

export const benchmarks: Benchmark[] = [
  {
    name: 'sound mixer',
    async run() {
      const ours: number[] = [];
      const bare: number[] = [];
      await viaMixer();
      await viaElements();
      for (let i = 0; i < ROUNDS; i += 1) {
        // The side that goes first changes each round, so an effect of the order falls on both.
        if (i % 2) {
          ours.push(await viaMixer());
          bare.push(await viaElements());
        } else {
          bare.push(await viaElements());
          ours.push(await viaMixer());
        }
      }
      // Moving the master slider: one volume change applied to every track.
      const mixer = SoundMixer.shared;
      await mixer.playMix(CODES.map((code) => ({ code, volume: 0.6 })), SOUNDS);
      const steps = 300;
      const t0 = performance.now();
      // Sweeps from 0 to 0.99 three times, jumping back to 0 at steps 100 and 200. Each change is
      // awaited, so the average covers finished changes and not just calls.
      for (let i = 0; i < steps; i += 1) await mixer.setMasterVolume((i % 100) / 100);
      const perStep = (performance.now() - t0) / steps;
      await mixer.stopAllTracks();
      const figures: Figure[] = [
        { name: 'playMix of three shipped sounds → all playing', value: median(ours), unit: 'ms', baseline: median(bare), maxRatio: 1.5 },
        { name: 'master volume over three tracks, per change', value: perStep, unit: 'ms', max: 2 },
      ];
      return figures;
    },
  },
];
