/**
 * One sound of a saved sleep mix: the sound's code and its own volume. Mixes
 * keep their items as JSON objects and read them as `MixItem` values only
 * when they are played; reading is lenient, so an odd member costs only
 * itself.
 */

import { lenient } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

const mixItemModel = defineModel({
  /** The `Sound.code`. */
  code: lenient.text(),
  /** The sound's own volume, 0..1 when set on the phone; any JSON number is taken as it is. */
  volume: lenient.real(0.6),
});

export type MixItem = ModelOf<typeof mixItemModel>;

export const MixItem = {
  ...mixItemModel,
  of(code: string, volume: number): MixItem {
    return mixItemModel.make({ code, volume });
  },
};
