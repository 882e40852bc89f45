import { SleepApi } from '@/controllers/SleepApi';
import type { Sound } from '@/models/content';
import { builtInSounds } from '@/models/sleepSounds';

/** Where free practice finds its ambient sounds: what the phone has at once, then the latest list (undefined on failure). */
export interface PracticeSoundSource {
  cached(): readonly Sound[];
  fetch(): Promise<readonly Sound[] | undefined>;
}

/**
 * The sleep feature's catalogue: the cached list (the shipped sounds alone
 * before the first fetch) at once, then the backend's, both merged with the
 * three sounds that come with the app.
 */
export const catalogueSoundSource: PracticeSoundSource = {
  cached: () => SleepApi.shared.readCachedSounds(),
  fetch: () => SleepApi.shared.fetchSounds(),
};

/**
 * The translation key of a sound's name: the backend's key when it has one;
 * for a shipped sound under its own name, the app's key for it; else none
 * (the name is shown as it came).
 */
export function soundNameKey(sound: Pick<Sound, 'code' | 'name' | 'name_key'>): string {
  if (sound.name_key) return sound.name_key;
  const own = builtInSounds.find((s) => s.code === sound.code);
  return own && own.name === sound.name ? `meditation.sound_${sound.code}` : '';
}

/** A sound's name in the app's language, through `translateOr`. */
export function soundDisplayName(or: (key: string, fallback: string) => string, sound: Sound): string {
  const key = soundNameKey(sound);
  return key ? or(key, sound.name) : sound.name;
}
