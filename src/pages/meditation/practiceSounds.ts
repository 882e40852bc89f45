import { Sound } from '@/models/content';

/** Where free practice finds its ambient sounds: what the phone has at once, then the latest list (undefined on failure). */
export interface PracticeSoundSource {
  cached(): readonly Sound[];
  fetch(): Promise<readonly Sound[] | undefined>;
}

const shipped = (id: number, code: string, name: string, category: string): Sound =>
  Sound.make({ id, code, name, name_key: '', icon: '', audio_url: `asset:///assets/audio/${code}.mp3`, category, favorited: false });

/** The three sounds that ship with the app, so there is always a choice, offline too. */
export const shippedPracticeSounds: readonly Sound[] = Object.freeze([
  shipped(-1, 'white_noise', 'White Noise', 'white'),
  shipped(-2, 'rain', 'Soft Rain', 'nature'),
  shipped(-3, 'ocean', 'Ocean Waves', 'nature'),
]);

/** The shipped sounds; the backend's catalogue joins once the sleep feature offers it. */
export const shippedSoundSource: PracticeSoundSource = {
  cached: () => shippedPracticeSounds,
  fetch: async () => undefined,
};

/**
 * The translation key of a sound's name: the backend's key when it has one;
 * for a shipped sound under its own name, the app's key for it; else none
 * (the name is shown as it came).
 */
export function soundNameKey(sound: Pick<Sound, 'code' | 'name' | 'name_key'>): string {
  if (sound.name_key) return sound.name_key;
  const own = shippedPracticeSounds.find((s) => s.code === sound.code);
  return own && own.name === sound.name ? `meditation.sound_${sound.code}` : '';
}

/** A sound's name in the app's language, through `translateOr`. */
export function soundDisplayName(or: (key: string, fallback: string) => string, sound: Sound): string {
  const key = soundNameKey(sound);
  return key ? or(key, sound.name) : sound.name;
}
