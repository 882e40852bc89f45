/**
 * The meditation session record: one per course played (to its end, or left
 * after at least a minute) and per free practice. Kept on the phone and read
 * leniently, like every record.
 */

import { formatDateKey } from '@/core/dates';
import { newId } from '@/core/ids';
import { lenient } from '@/core/json/members';
import { defineModel, type ModelOf } from '@/core/json/model';

/** "course" for the course player, "free" for free practice. */
export type MeditationMode = 'course' | 'free';

const meditationSessionModel = defineModel({
  client_id: lenient.text(),
  /** The local day the session ended. */
  date: lenient.text(),
  /** The course's id; 0 for free practice. */
  course_id: lenient.int(),
  mode: lenient.text(),
  /** Seconds listened. */
  duration: lenient.int(),
  completed: lenient.bool(),
  /** Milliseconds since the epoch: the end of the session less its duration. */
  started_at: lenient.int(),
  note: lenient.text(),
});

/** One session. Its map is both the value in the meditation record box and the upload item. */
export type MeditationSession = ModelOf<typeof meditationSessionModel>;

export const MeditationSession = {
  ...meditationSessionModel,
  /** A session of `seconds` ending at `now`, dated on the local day of `now`. */
  create(fields: { seconds: number; mode: MeditationMode; completed: boolean; courseId: number; now: Date }): MeditationSession {
    const seconds = Math.trunc(fields.seconds);
    return meditationSessionModel.make({
      client_id: newId(),
      date: formatDateKey(fields.now),
      course_id: Math.trunc(fields.courseId),
      mode: fields.mode,
      duration: seconds,
      completed: fields.completed,
      started_at: Math.floor(fields.now.getTime() - seconds * 1000),
      note: '',
    });
  },
};
