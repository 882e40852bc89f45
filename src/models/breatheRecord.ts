/**
 * One breathing session as stored on the phone and uploaded: kept in the
 * breathing record box and read leniently, like every record.
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { lenient } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

/** The pattern id a session record carries: server ids only; built-ins and local patterns give 0. */
export function recordPatternId(patternId: number): number {
  return patternId >= 1 ? patternId : 0;
}

const breatheRecordModel = defineModel({
  client_id: lenient.text(),
  /** Local date key of the moment of saving. */
  date: lenient.text(),
  /** The pattern's server id; 0 for built-ins and patterns not yet on the server. */
  pattern_id: lenient.int(),
  /** The pattern's display name at the moment of saving. */
  pattern_name: lenient.text(),
  /** Rounds completed. */
  rounds: lenient.int(),
  /** Seconds of breathing; the countdown is not counted. */
  duration: lenient.int(),
  /** Milliseconds since the epoch of the moment of saving. */
  started_at: lenient.int(),
});

/** One breathing session. Its map is both the value in the breathing record box and the upload item. */
export type BreatheRecord = ModelOf<typeof breatheRecordModel>;

export const BreatheRecord = {
  ...breatheRecordModel,
  /** A session saved at `now`, dated on the local day of `now`; only a server pattern's id is kept. */
  create(duration: number, patternId: number, patternName: string, rounds: number, now: Date): BreatheRecord {
    return breatheRecordModel.make({
      client_id: newId(),
      date: formatDateKey(now),
      pattern_id: recordPatternId(patternId),
      pattern_name: patternName,
      rounds: Math.trunc(rounds),
      duration: Math.trunc(duration),
      started_at: now.getTime(),
    });
  },
};
