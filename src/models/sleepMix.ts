/**
 * A saved mix of ambient sounds, with its cached and uploaded JSON form, read
 * leniently like every record kept on the phone.
 */

import { newId } from '@/core/ids';
import { decodeJsonList, isJsonObject, type JsonMap } from '@/core/json';
import { lenient, member } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';
import { MixItem } from './mixItem';

/** A mix name made on the phone is 1 to this many characters after trimming. */
export const MIX_NAME_MAX = 40;

/** The object items of a list, or of a list kept as JSON text; other items are left out. */
function objectList(value: unknown): readonly JsonMap[] {
  return decodeJsonList(value).filter(isJsonObject);
}

const sleepMixModel = defineModel({
  client_id: lenient.text(),
  name: lenient.text(),
  /** The sounds and their volumes as JSON objects; read as `MixItem`s only when played. */
  items: member<readonly JsonMap[]>(objectList, (items) => items.map((item) => ({ ...item }))),
  is_default: lenient.bool(),
});

/** A saved mix of sounds. Its map is the cached value and the body of its upload. */
export type SleepMix = ModelOf<typeof sleepMixModel>;

export const SleepMix = {
  ...sleepMixModel,
  /** A new mix of the phone's, named `name` (already trimmed). */
  create(name: string, items: readonly MixItem[]): SleepMix {
    return sleepMixModel.make({ client_id: newId(), name, items: items.map((item) => MixItem.toJson(item)), is_default: false });
  },
  /** The mix's sounds as items to play. */
  itemsOf(mix: SleepMix): MixItem[] {
    return mix.items.map((item) => MixItem.fromJson(item));
  },
  /** Each object of a list read as a mix; anything else in the list is left out. */
  listFrom(value: unknown): SleepMix[] {
    return Array.isArray(value) ? value.filter(isJsonObject).map((json) => sleepMixModel.fromJson(json)) : [];
  },
};
