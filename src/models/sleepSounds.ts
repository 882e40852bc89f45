/**
 * The ambient sound catalogue's shipped part: three sounds that come with
 * the app, so the catalogue is never empty, even offline on the first start.
 * The backend may rename, reorder or re-icon them and still use the shipped
 * files by leaving their address empty.
 */

import { Sound } from './content';

const shipped = (id: number, code: string, name: string, category: string): Sound =>
  Sound.make({
    id,
    code,
    name,
    name_key: '',
    icon: '',
    audio_url: `asset:///assets/audio/${code}.mp3`,
    category,
    favorited: false,
  });

/** The shipped sounds, in this order. */
export const builtInSounds: readonly Sound[] = Object.freeze([
  shipped(-1, 'white_noise', 'White Noise', 'white'),
  shipped(-2, 'rain', 'Soft Rain', 'nature'),
  shipped(-3, 'ocean', 'Ocean Waves', 'nature'),
]);

/**
 * The backend's sounds in their order, a shipped sound's file standing in
 * for an empty address of the same code, then every shipped sound the list
 * does not name, in shipped order.
 */
export function mergeBuiltInSounds(list: readonly Sound[]): Sound[] {
  const seen = new Set<string>();
  const result: Sound[] = [];
  for (const sound of list) {
    seen.add(sound.code);
    const builtIn = builtInSounds.find((b) => b.code === sound.code);
    result.push(builtIn && sound.audio_url === '' ? Sound.copy(sound, { audio_url: builtIn.audio_url }) : sound);
  }
  for (const builtIn of builtInSounds) if (!seen.has(builtIn.code)) result.push(builtIn);
  return result;
}
