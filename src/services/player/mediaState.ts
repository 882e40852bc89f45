import type { MediaServiceConfig } from '@/core/platform/mediaSession';
import type { PlayerSnapshot, ProcessingState } from '@/services/engine/types';

/** The track as the notification and the lock screen show it. */
export interface MediaItem {
  /** The course id as text, or "sound_" + the sound id for free practice. */
  id: string;
  title: string;
  artist: string;
  durationMs?: number;
  artUri?: string;
  playable: true;
}

export type MediaControlAction = 'rewind' | 'play' | 'pause' | 'stop' | 'fastForward';

export interface MediaControl {
  action: MediaControlAction;
  label: string;
}

export type SystemAction = 'seek' | 'seekForward' | 'seekBackward';

/** The state the handler publishes to the media session and to the app. */
export interface PlaybackState {
  controls: MediaControl[];
  /** Indices into `controls` shown in the compact notification. */
  compactIndices: number[];
  systemActions: SystemAction[];
  processingState: ProcessingState;
  playing: boolean;
  positionMs: number;
  bufferedMs: number;
  speed: number;
}

export const SKIP_INTERVAL_MS = 10_000;

/** The background media service's settings. */
export const mediaServiceConfig: MediaServiceConfig = {
  notificationChannelId: 'com.velmorand.app.audio',
  notificationChannelName: 'Playback',
  notificationIcon: 'mipmap/ic_launcher',
  notificationClickResumes: true,
  notificationOpensApp: true,
  notificationBadge: false,
  ongoingNotification: true,
  stopForegroundOnPause: true,
  fastForwardIntervalMs: SKIP_INTERVAL_MS,
  rewindIntervalMs: SKIP_INTERVAL_MS,
  preloadArtwork: false,
};

const rewind: MediaControl = { action: 'rewind', label: 'Rewind' };
const play: MediaControl = { action: 'play', label: 'Play' };
const pause: MediaControl = { action: 'pause', label: 'Pause' };
const stop: MediaControl = { action: 'stop', label: 'Stop' };
const fastForward: MediaControl = { action: 'fastForward', label: 'Fast Forward' };

export const initialPlaybackState: PlaybackState = {
  controls: [],
  compactIndices: [],
  systemActions: [],
  processingState: 'idle',
  playing: false,
  positionMs: 0,
  bufferedMs: 0,
  speed: 1,
};

/** `previous` with every element the player decides replaced by the player's present values. */
export function playbackStateFrom(previous: PlaybackState, player: PlayerSnapshot): PlaybackState {
  return {
    ...previous,
    controls: [rewind, player.playing ? pause : play, stop, fastForward],
    compactIndices: [0, 1, 3],
    systemActions: ['seek', 'seekForward', 'seekBackward'],
    processingState: player.processingState,
    playing: player.playing,
    positionMs: player.positionMs,
    bufferedMs: player.bufferedMs,
    speed: player.speed,
  };
}

/**
 * Fast forward and rewind: the published position moved by `deltaMs`, held
 * within zero and the item's length, where an item without a length counts
 * as zero long.
 */
export function relativeSeekTarget(positionMs: number, deltaMs: number, itemDurationMs: number | undefined): number {
  return Math.min(itemDurationMs ?? 0, Math.max(0, positionMs + deltaMs));
}

export function buildMediaItem(track: {
  id: string;
  title: string;
  artist: string;
  durationMs?: number;
  artUrl?: string;
}): MediaItem {
  return {
    id: track.id,
    title: track.title,
    artist: track.artist,
    durationMs: track.durationMs,
    artUri: parseArtUri(track.artUrl),
    playable: true,
  };
}

function parseArtUri(artUrl: string | undefined): string | undefined {
  if (!artUrl) return undefined;
  try {
    return new URL(artUrl).href;
  } catch {
    // A cover that is not a URL is no cover; the track still plays.
    return undefined;
  }
}
