/*
 * Plays real sounds through the app's audio services in a page and reads the player's figures
 * back. A test opens a phone, runs small functions in the page through one helper, and polls until
 * playback has moved far enough. Times are in milliseconds, and the test tracks last 30 seconds,
 * so seeking near the end keeps the runs short. Logged audio errors are collected during a test
 * and checked when it closes its phone, so a test has to end with that close.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type AppHooks, type Harness } from './harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

async function openApp() {
  const { context, page } = await h.newPhone();
  // Any error the audio services log fails the test that caused it.
  const audioErrors: string[] = [];
  // Listening starts before the page is opened, so errors logged while the app starts are caught
  // as well.
  page.on('console', (m) => {
    if (m.type() === 'error' && /\[Audio/.test(m.text())) audioErrors.push(m.text());
  });
  await page.goto(h.appUrl);
  await page.waitForFunction(() => !!(window as never as { __velmorand?: object }).__velmorand);
  return {
    context,
    page,
    close: async () => {
      await context.close();
      // Checked after the context has closed, so errors logged up to that point count. A test that
      // leaves out close() would let them pass unnoticed.
      expect(audioErrors).toEqual([]);
    },
  };
}

/** Runs `fn` in the page with the audio services and a JSON argument. */
type AudioHooks = Awaited<ReturnType<AppHooks['audio']>>;

function audio<T, A = undefined>(page: Page, fn: (services: AudioHooks, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The function travels as source text, so it cannot use variables from around it; what it needs
  // must come in as the argument. That argument is written as JSON, and a missing one arrives as
  // null.
  return page.evaluate(`(async () => (${fn.toString()})(await window.__velmorand.audio(), ${JSON.stringify(arg ?? null)}))()`) as Promise<T>;
}

/** The player's figures as the page sees them. */
function playerState(page: Page) {
  // The figures are read in one visit to the page, so they belong to the same moment. Without a
  // running timer the remaining time is turned into null, which survives the trip back and can be
  // compared.
  return audio(page, ({ player }) => {
    return {
      playing: player.isAudioPlaying() as boolean,
      state: player.playerProcessingState() as string,
      position: player.playerPosition() as number,
      duration: player.playerDuration() as number,
      speed: player.playerSpeed() as number,
      volume: player.playerVolume() as number,
      remaining: (player.playerTimerRemaining() ?? null) as number | null,
    };
  });
}

describe('audio playback', () => {
  it('plays a shipped sound and loops it without ending', async () => {
    const { page, close } = await openApp();
    const ok = await audio(page, async ({ player }) => {
      const played = await player.playTrack({ id: 'sound_-2', title: 'Soft Rain', artist: 'Free practice', url: 'asset:///assets/audio/rain.mp3' });
      await player.loopCurrentTrack();
      return played;
    });
    expect(ok).toBe(true);
    // A position past 200 ms shows that sound is really advancing; a successful playTrack alone
    // would not.
    await expect.poll(async () => (await playerState(page)).position, { timeout: 10_000 }).toBeGreaterThan(200);
    const started = await playerState(page);
    expect(started).toMatchObject({ playing: true, state: 'ready' });
    // The length read from an MP3 need not be exactly 30,000 ms, so a difference below 100 ms is
    // accepted.
    expect(Math.abs(started.duration - 30_000)).toBeLessThan(100);

    // Just before the end: it goes round to the start and plays on.
    await audio(page, ({ player }) => player.seekTo(29_300));
    await expect.poll(async () => (await playerState(page)).position, { timeout: 10_000 }).toBeLessThan(5_000);
    expect(await playerState(page)).toMatchObject({ playing: true, state: 'ready' });
    await close();
  });

  it('plays a URL track, seeks, changes speed and volume, and stops by its fading timer', async () => {
    const { page, close } = await openApp();
    const url = `${h.apiOrigin}/media/sounds/ocean.mp3?course=1`;
    const ok = await audio(
      page,
      ({ player }, u) => player.playTrack({ id: '7', title: 'Ocean course', artist: 'Ann', url: u, artUrl: 'https://img.example.com/cover.jpg', durationMs: 30_000 }),
      url,
    );
    expect(ok).toBe(true);
    await expect.poll(async () => (await playerState(page)).position, { timeout: 10_000 }).toBeGreaterThan(200);
    // Reads the browser's media session, from which the system's playback controls take their
    // title and state.
    expect(await page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.playbackState])).toEqual([
      'Ocean course',
      'playing',
    ]);

    await audio(page, async ({ player }) => {
      await player.seekTo(15_000);
      await player.setPlayerSpeed(1.5);
      await player.setPlayerVolume(0.4);
    });
    await expect.poll(async () => (await playerState(page)).position).toBeGreaterThanOrEqual(15_000);
    expect(await playerState(page)).toMatchObject({ speed: 1.5, volume: 0.4, playing: true });

    // A 2 s timer: the volume falls over its second second, then playback pauses
    // and the volume is back where it was.
    const timed = await audio(page, async ({ player }) => {
      // Time is taken inside the page, so the trips between test and page do not add to it.
      const start = performance.now();
      let lowest = 1;
      await player.setPlayerSleepTimer(2_000);
      await new Promise<void>((resolve) => {
        // Polling every 20 ms gives about 50 samples over the one-second fade. If the volume falls
        // evenly from 0.4, it drops about 0.008 per sample, so the lowest one should come well
        // under 0.05.
        const tick = setInterval(() => {
          lowest = Math.min(lowest, player.playerVolume());
          if (!player.isAudioPlaying()) {
            clearInterval(tick);
            resolve();
          }
        }, 20);
      });
      return { after: performance.now() - start, lowest };
    });
    // The lower bound leaves 100 ms for rounding and timer jitter, the upper one a full second for
    // a slow machine.
    expect(timed.after).toBeGreaterThan(1_900);
    expect(timed.after).toBeLessThan(3_000);
    expect(timed.lowest).toBeLessThan(0.05);
    const paused = await playerState(page);
    // A volume of 0.4 shows that the fade was undone, and a null remaining time that the timer is
    // gone.
    expect(paused).toMatchObject({ playing: false, volume: 0.4, remaining: null });
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    await close();
  });

  it('reports the end of a course once and stays paused at its end', async () => {
    const { page, close } = await openApp();
    const url = `${h.apiOrigin}/media/sounds/rain.mp3?course=2`;
    await audio(
      page,
      async ({ player }, u) => {
        // The handler is used below without a null check, so the services must be ready first.
        await player.ensureAudioReady();
        // The counter lives on window because it has to outlast this call and be read by later
        // ones.
        (window as never as { completions: number }).completions = 0;
        // Set before playback starts, so that no completion can be missed.
        player.handler!.onTrackCompleted = () => void ((window as never as { completions: number }).completions += 1);
        await player.playTrack({ id: '9', title: 'Short course', artist: '', url: u, durationMs: 30_000 });
        await player.seekTo(29_000);
      },
      url,
    );
    await expect.poll(() => page.evaluate(() => (window as never as { completions: number }).completions), { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
    const ended = await playerState(page);
    expect(ended.state).toBe('completed');
    expect(Math.abs(ended.position - ended.duration)).toBeLessThan(100);
    // Waits before reading again, because a second report would come after the first. A poll for 1
    // would succeed at once and miss it.
    await new Promise((r) => setTimeout(r, 500));
    expect(await page.evaluate(() => (window as never as { completions: number }).completions)).toBe(1);
    await close();
  });

  it('plays a listened track again with the network offline', async () => {
    const { context, page, close } = await openApp();
    const path = '/media/sounds/white_noise.mp3';
    const url = `${h.apiOrigin}${path}?offline=1`;
    // The same URL is used online and offline, as the saved copy is looked up by it.
    const play = () => audio(page, ({ player }, u) => player.playTrack({ id: '8', title: 'Noise', artist: '', url: u }), url);
    expect(await play()).toBe(true);
    // The offline copy is saved in the background while it plays.
    await expect.poll(() => audio(page, ({ cache }, u) => cache.resolveAudioSource(u), url), { timeout: 15_000 }).toMatch(/^blob:/);
    // Playback stops before the hits are counted, so the online run does not go on adding to the
    // number compared later.
    await audio(page, ({ player }) => player.stopPlayback());
    const hitsBefore = (await h.control<{ count: number }>('GET', `/__test/audio/hits?path=${path}`)).count;

    // The network goes only after the source has resolved to a blob, meaning the copy is complete.
    // Cutting it earlier would test an unfinished download.
    await context.setOffline(true);
    expect(await play()).toBe(true);
    await expect.poll(async () => (await playerState(page)).position, { timeout: 10_000 }).toBeGreaterThan(300);
    expect(await playerState(page)).toMatchObject({ playing: true, state: 'ready' });
    // An unchanged count shows that the second playback took nothing from the server.
    expect((await h.control<{ count: number }>('GET', `/__test/audio/hits?path=${path}`)).count).toBe(hitsBefore);
    await close();
  });
});
