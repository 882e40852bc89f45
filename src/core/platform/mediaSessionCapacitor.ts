/*
 * Links the app's playback to the system's media controls, in both directions. `start` picks the
 * plugin or the browser's session, both seen through one small API, and hands it to
 * `connectSession`. That registers the button handlers at once and returns two setters, which
 * share the last state and the last position noted, so that repeated updates are dropped. Calls to
 * the platform are started without waiting, and their failures are swallowed.
 */
import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { MediaSessionAdapter, MediaSessionConnection, SessionAction, SessionPlayback } from './mediaSession';
import { shouldSendPosition, type SentPosition } from './mediaSessionPosition';

/** The subset of the media-session API both implementations speak. */
interface SessionApi {
  setMetadata(m: { title: string; artist: string; album: string; artwork: { src: string }[] }): Promise<void>;
  setPlaybackState(s: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setPositionState(p: { duration?: number; position?: number; playbackRate?: number }): Promise<void>;
  setActionHandler(
    o: { action: 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto' },
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): Promise<void>;
}

/**
 * Gives the browser's synchronous session the plugin's promise shape. As the wrappers are async,
 * an exception from the browser turns into a rejection. Returns undefined where there is no
 * session, or no `navigator` at all.
 */
function webSessionApi(): SessionApi | undefined {
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (!session) return undefined;
  return {
    async setMetadata(m) {
      session.metadata = typeof MediaMetadata === 'function' ? new MediaMetadata(m) : null;
    },
    async setPlaybackState(s) {
      session.playbackState = s.playbackState;
    },
    async setPositionState(p) {
      session.setPositionState(p);
    },
    async setActionHandler(o, handler) {
      session.setActionHandler(o.action, handler);
    },
  };
}

/**
 * Handles both ways to fail: the `catch` block takes a call that throws at once, `.catch` a
 * promise that rejects later.
 */
function quietly(call: () => Promise<void>): void {
  try {
    void call().catch(() => {});
  } catch {
    // An action or field the platform lacks: the rest of the session still works.
  }
}

/**
 * `now` must give milliseconds, as positions do. A seek arrives in seconds and is turned into
 * milliseconds; a missing time counts as 0 and a negative one is raised to 0.
 */
export function connectSession(api: SessionApi, now: () => number, onAction: (action: SessionAction) => void): MediaSessionConnection {
  const handlers: [Parameters<SessionApi['setActionHandler']>[0]['action'], (d: { seekTime?: number | null }) => void][] = [
    ['play', () => onAction({ action: 'play' })],
    ['pause', () => onAction({ action: 'pause' })],
    ['stop', () => onAction({ action: 'stop' })],
    ['seekbackward', () => onAction({ action: 'rewind' })],
    ['seekforward', () => onAction({ action: 'fastForward' })],
    ['seekto', (d) => onAction({ action: 'seek', positionMs: Math.max(0, (d.seekTime ?? 0) * 1000) })],
  ];
  // Each action gets its own `quietly`, so one the platform refuses does not keep the later ones
  // from being registered.
  for (const [action, handler] of handlers) quietly(() => api.setActionHandler({ action }, handler));
  // Undefined until the first update, so even a first state of "none" is sent.
  let lastState: SessionPlayback['state'] | undefined;
  let sent: SentPosition | undefined;
  return {
    setMetadata(metadata) {
      // Forgets the old track's position, so the next `setPlayback` does not take the new track
      // for one still on course.
      sent = undefined;
      if (!metadata) return;
      quietly(() =>
        api.setMetadata({
          title: metadata.title,
          artist: metadata.artist,
          album: '',
          artwork: metadata.artUri ? [{ src: metadata.artUri }] : [],
        }),
      );
    },
    setPlayback(playback) {
      if (playback.state !== lastState) {
        lastState = playback.state;
        quietly(() => api.setPlaybackState({ playbackState: playback.state }));
      }
      // One clock reading serves both the comparison and the record, so the next estimate starts
      // from the moment this one was judged.
      const at = now();
      if (!shouldSendPosition(sent, playback, at)) return;
      sent = { ...playback, atMs: at };
      const duration = playback.durationMs;
      if (duration === undefined || duration <= 0) return;
      // Milliseconds become seconds, and the position is kept within the track, as browsers reject
      // one past the end: 61 000 of 60 000 ms is sent as 60. A speed of 0 is sent as 1, since a
      // rate of zero is refused too.
      quietly(() =>
        api.setPositionState({
          duration: duration / 1000,
          position: Math.min(duration, Math.max(0, playback.positionMs)) / 1000,
          playbackRate: playback.speed > 0 ? playback.speed : 1,
        }),
      );
    },
  };
}

/**
 * Android: the media-session plugin, whose foreground service shows the
 * notification and keeps the app alive while it plays. Web: the browser's
 * own `navigator.mediaSession`.
 */
export const capacitorMediaSessionImpl: MediaSessionAdapter = {
  async configureAudioSession() {
    // Chromium and the Android WebView ask for audio focus by themselves when an
    // element plays; browsers with an audio-session API are told we play music.
    const audioSession = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
    if (audioSession) audioSession.type = 'playback';
  },
  async start(_config, onAction) {
    const api: SessionApi | undefined = Capacitor.isNativePlatform() ? (MediaSession as SessionApi) : webSessionApi();
    // Thrown inside an async method, so the caller of `start` gets a rejection.
    if (!api) throw new Error('no media session on this platform');
    return connectSession(api, () => Date.now(), onAction);
  },
};

