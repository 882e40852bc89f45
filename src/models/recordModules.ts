/**
 * The seven record modules, in their fixed order (the order of the boxes, of
 * `LocalStore.recordsByDate` and of `LocalStore.clearAll`). One entry per
 * module: its record type (the feature's model, e.g. `record: WalkRecord`),
 * date member and sync paths. Entries stay apart by a blank line, so two
 * features changing theirs never touch the same lines.
 */

import { defineRecordModules, type RecordModule, type SyncedRecord } from '@/core/store/recordModule';
import { BreatheRecord } from './breatheRecord';
import { MeditationSession } from './meditation';
import { PeriodRecord, SymptomRecord } from './period/periodModels';
import { SleepRecord } from './sleep';
import { WalkRecord } from './walk';
import { WaterRecord } from './water';

export const recordModules = defineRecordModules({
  meditation: {
    record: MeditationSession,
    date: 'date',
    upload: '/health/meditation/sync',
    deletePrefix: '/health/meditation',
  },

  sleep: {
    record: SleepRecord,
    date: 'date',
    upload: '/health/sleep/sync',
    deletePrefix: '/health/sleep',
    download: '/health/sleep',
  },

  breathe: {
    record: BreatheRecord,
    date: 'date',
    upload: '/health/breathe/sync',
    download: '/health/breathe',
  },

  water: {
    record: WaterRecord,
    date: 'date',
    upload: '/health/water/sync',
    deletePrefix: '/health/water',
    download: '/health/water',
  },

  period: {
    record: PeriodRecord,
    date: 'date',
    upload: '/period/records/sync',
    deletePrefix: '/period/records',
    download: '/period/records',
  },

  period_symptom: {
    record: SymptomRecord,
    date: 'date',
    upload: '/period/symptoms/sync',
    deletePrefix: '/period/symptoms',
    download: '/period/symptoms',
  },

  walk: {
    record: WalkRecord,
    date: 'date',
    upload: '/health/walk/sync',
    deletePrefix: '/health/walk',
    download: '/health/walk',
  },
});

export type RecordModuleName = keyof typeof recordModules;

/** The seven modules in order, for whatever reads every box. */
export const recordModuleList: readonly RecordModule<SyncedRecord>[] = Object.values(recordModules);
