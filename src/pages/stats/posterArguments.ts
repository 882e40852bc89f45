import { isJsonObject } from '@/core/json';
import { member } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

/*
 * The share poster's route argument. The feature declaration reads it, and
 * that is part of the start-up code: this file stays free of views and icons.
 */

/** A poster text: a text when given, else absent (its default is shown). */
const posterText = member<string | undefined>((value) => (typeof value === 'string' ? value : undefined), (value) => value);

const posterArgumentsModel = defineModel({ title: posterText, subtitle: posterText, metric: posterText, unit: posterText });

/** What the share poster is opened with: texts only, each absent for its default. */
export type PosterArguments = ModelOf<typeof posterArgumentsModel>;
export const PosterArguments = posterArgumentsModel;

/** A navigation argument as poster texts: anything but a map is an empty map, and members that are not text are absent. */
export function readPosterArguments(value: unknown): PosterArguments {
  return PosterArguments.fromJson(isJsonObject(value) ? value : {});
}

