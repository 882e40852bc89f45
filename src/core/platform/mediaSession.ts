import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import { shouldSendPosition, type SentPosition } from './mediaSessionPosition';

/** The settings the background media service is started with. */
export interface MediaServiceConfig {
  notificationChannelId: string;
  notificationChannelName: string;
  notificationIcon: string;
  /** A tap on the notification resumes playback / opens the app. */
  notificationClickResumes: boolean;
  notificationOpensApp: boolean;
  notificationBadge: boolean;
  ongoingNotification: boolean;
  stopForegroundOnPause: boolean;
  fastForwardIntervalMs: number;
  rewindIntervalMs: number;
  preloadArtwork: boolean;
}

/** What the notification and the lock screen show of the current track. */
export interface SessionMetadata {
  title: string;
  artist: string;
  artUri?: string;
}

export interface SessionPlayback {
  /** "none" removes the controls (nothing loaded, or stopped). */
  state: 'none' | 'paused' | 'playing';
  positionMs: number;
  /** Known length of the track; the seek bar is shown only with one. */
  durationMs?: number;
  speed: number;
}

/** The buttons of the notification, the lock screen and headsets. */
export type SessionAction =
  | { action: 'play' }
  | { action: 'pause' }
  | { action: 'stop' }
  | { action: 'fastForward' }
  | { action: 'rewind' }
  | { action: 'seek'; positionMs: number };

/** A started media session. Its calls never throw: a failed update only leaves the old one shown. */
export interface MediaSessionConnection {
  setMetadata(metadata: SessionMetadata | undefined): void;
  setPlayback(playback: SessionPlayback): void;
}

/** The platform's media session: notification and lock-screen controls, and staying alive in the background. */
export interface MediaSessionAdapter {
  /** Declares the app a music player to the platform's audio session, where it has one. */
  configureAudioSession(): Promise<void>;
  /** Starts the session; rejects when the platform offers none. */
  start(config: MediaServiceConfig, onAction: (action: SessionAction) => void): Promise<MediaSessionConnection>;
}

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

function quietly(call: () => Promise<void>): void {
  try {
    void call().catch(() => {});
  } catch {
    // An action or field the platform lacks: the rest of the session still works.
  }
}

export function connectSession(api: SessionApi, now: () => number, onAction: (action: SessionAction) => void): MediaSessionConnection {
  const handlers: [Parameters<SessionApi['setActionHandler']>[0]['action'], (d: { seekTime?: number | null }) => void][] = [
    ['play', () => onAction({ action: 'play' })],
    ['pause', () => onAction({ action: 'pause' })],
    ['stop', () => onAction({ action: 'stop' })],
    ['seekbackward', () => onAction({ action: 'rewind' })],
    ['seekforward', () => onAction({ action: 'fastForward' })],
    ['seekto', (d) => onAction({ action: 'seek', positionMs: Math.max(0, (d.seekTime ?? 0) * 1000) })],
  ];
  for (const [action, handler] of handlers) quietly(() => api.setActionHandler({ action }, handler));
  let lastState: SessionPlayback['state'] | undefined;
  let sent: SentPosition | undefined;
  return {
    setMetadata(metadata) {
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
      const at = now();
      if (!shouldSendPosition(sent, playback, at)) return;
      sent = { ...playback, atMs: at };
      const duration = playback.durationMs;
      if (duration === undefined || duration <= 0) return;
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
export const capacitorMediaSession: MediaSessionAdapter = {
  async configureAudioSession() {
    // Chromium and the Android WebView ask for audio focus by themselves when an
    // element plays; browsers with an audio-session API are told we play music.
    const audioSession = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
    if (audioSession) audioSession.type = 'playback';
  },
  async start(_config, onAction) {
    const api: SessionApi | undefined = Capacitor.isNativePlatform() ? (MediaSession as SessionApi) : webSessionApi();
    if (!api) throw new Error('no media session on this platform');
    return connectSession(api, () => Date.now(), onAction);
  },
};

/** Records what the app publishes, and lets a test press the buttons. */
export class FakeMediaSession implements MediaSessionAdapter {
  config: MediaServiceConfig | undefined;
  failStart: Error | undefined;
  failConfigure: Error | undefined;
  readonly metadata: (SessionMetadata | undefined)[] = [];
  readonly playback: SessionPlayback[] = [];
  private onAction: ((action: SessionAction) => void) | undefined;

  async configureAudioSession() {
    if (this.failConfigure) throw this.failConfigure;
  }

  async start(config: MediaServiceConfig, onAction: (action: SessionAction) => void) {
    if (this.failStart) throw this.failStart;
    this.config = config;
    this.onAction = onAction;
    return {
      setMetadata: (m: SessionMetadata | undefined) => void this.metadata.push(m),
      setPlayback: (p: SessionPlayback) => void this.playback.push(p),
    };
  }

  press(action: SessionAction): void {
    this.onAction?.(action);
  }
}
