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

/** The platform's session, loaded with the player on first use so that the start-up bundle stays small. */
export const capacitorMediaSession: MediaSessionAdapter = {
  async configureAudioSession() {
    return (await import('./mediaSessionCapacitor')).capacitorMediaSessionImpl.configureAudioSession();
  },
  async start(config, onAction) {
    return (await import('./mediaSessionCapacitor')).capacitorMediaSessionImpl.start(config, onAction);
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
