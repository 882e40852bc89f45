import { AudioCacheService } from './cache/AudioCacheService';
import { AudioPlayerService } from './player/AudioPlayerService';

/**
 * The audio services as browser tests reach them
 * (`await window.__velmorand.audio()`); test builds only.
 */
export function audioTestHooks() {
  return {
    player: AudioPlayerService.shared,
    cache: AudioCacheService.shared,
    /** The media handler, once `ensureAudioReady` has made it. */
    get handler() {
      return AudioPlayerService.shared.handler;
    },
  };
}
