import { sharedRecordSync } from '@/core/sync/SyncService';
import type { RecordModule } from '@/core/store/recordModule';
import { MeditationSession, type MeditationMode } from '@/models/meditation';
import { recordModules } from '@/models/recordModules';
import { homeSummary, type HomeSummary } from './homeSummary';

/** Everything recording a session reaches outside itself; the real services by default. */
export interface MeditationSessionDeps {
  sync: { enqueueUpsert(module: RecordModule<MeditationSession>, record: MeditationSession): Promise<void> };
  home(): Pick<HomeSummary, 'refreshToday'> | undefined;
  now(): Date;
}

export function defaultMeditationSessionDeps(): MeditationSessionDeps {
  return {
    sync: sharedRecordSync,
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
