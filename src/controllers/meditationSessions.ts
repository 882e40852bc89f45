import { SyncService } from '@/core/sync/SyncService';
import type { RecordModule } from '@/core/store/recordModule';
import { MeditationSession, type MeditationMode } from '@/models/meditation';
import { recordModules } from '@/models/recordModules';
import { defineControllerPort } from './defineController';
import { homeSummary, type HomeSummary } from './homeSummary';

/** Everything recording a session reaches outside itself; the real services by default. */
export interface MeditationSessionDeps {
  sync: { enqueueUpsert(module: RecordModule<MeditationSession>, record: MeditationSession): Promise<void> };
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  now(): Date;
}

export function defaultMeditationSessionDeps(): MeditationSessionDeps {
  return {
    sync: { enqueueUpsert: (module, record) => SyncService.shared.enqueueUpsert(module, record) },
    home: () => homeSummary.find(),
    now: () => new Date(),
  };
}

/**
 * Writes one meditation session of `seconds` ending now: stored on the phone
 * and queued for upload (the upload starts by itself), then the home
 * summary, if one is registered, refreshes. Nothing for 0 seconds or less.
 * The callers decide what is long enough to count.
 */
export async function recordMeditationSession(
  deps: MeditationSessionDeps,
  seconds: number,
  mode: MeditationMode,
  completed = true,
  courseId = 0,
): Promise<MeditationSession | undefined> {
  if (!(seconds > 0)) return undefined;
  const record = MeditationSession.create({ seconds, mode, completed, courseId, now: deps.now() });
  await deps.sync.enqueueUpsert(recordModules.meditation, record);
  deps.home()?.refreshToday();
  return record;
}

/**
 * What the course player and free practice call on the meditation feature's
 * controller (registered as "MeditationController"): the play report and the
 * session record, which that controller passes to `recordMeditationSession`.
 */
export interface MeditationSessionsPort {
  reportCoursePlay(courseId: number): Promise<unknown>;
  recordMeditationSession(seconds: number, mode: MeditationMode, completed?: boolean, courseId?: number): Promise<unknown>;
}

export const meditationSessionsPort = defineControllerPort<MeditationSessionsPort>('MeditationController');

/**
 * Records through the registered meditation controller; a page opened with
 * none registered (the player opened from a link of its own) records
 * straight through the sync service, so a session is never lost for it.
 */
export function recordSession(seconds: number, mode: MeditationMode, completed: boolean, courseId: number): Promise<unknown> {
  const controller = meditationSessionsPort.find();
  if (controller) return controller.recordMeditationSession(seconds, mode, completed, courseId);
  return recordMeditationSession(defaultMeditationSessionDeps(), seconds, mode, completed, courseId);
}
