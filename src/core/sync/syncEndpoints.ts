import { apiPath } from '@/core/api/paths';

/**
 * Where each record module goes on the backend. Meditation sessions are
 * never downloaded and breathing sessions are never deleted, so those rows
 * lack the path.
 */

interface ModuleEndpoints {
  upload: string;
  /** Prefix of a single record's deletion path; the record id follows as one segment. */
  deletePrefix?: string;
  download?: string;
}

const endpoints: Readonly<Record<string, ModuleEndpoints>> = {
  meditation: { upload: '/health/meditation/sync', deletePrefix: '/health/meditation' },
  sleep: { upload: '/health/sleep/sync', deletePrefix: '/health/sleep', download: '/health/sleep' },
  breathe: { upload: '/health/breathe/sync', download: '/health/breathe' },
  water: { upload: '/health/water/sync', deletePrefix: '/health/water', download: '/health/water' },
  walk: { upload: '/health/walk/sync', deletePrefix: '/health/walk', download: '/health/walk' },
  period: { upload: '/period/records/sync', deletePrefix: '/period/records', download: '/period/records' },
  period_symptom: { upload: '/period/symptoms/sync', deletePrefix: '/period/symptoms', download: '/period/symptoms' },
};

function row(module: string): ModuleEndpoints | undefined {
  return Object.prototype.hasOwnProperty.call(endpoints, module) ? endpoints[module] : undefined;
}

export function uploadPath(module: string): string | undefined {
  return row(module)?.upload;
}

/**
 * The deletion path of one record: undefined when the module's records are
 * never deleted remotely, null when the id cannot name a record (empty).
 */
export function deletePath(module: string, clientId: string): string | null | undefined {
  const prefix = row(module)?.deletePrefix;
  return prefix === undefined ? undefined : apiPath(prefix, clientId);
}

/** The download path of a module, for the trackers that call `SyncService.pull`. */
export function downloadPath(module: string): string | undefined {
  return row(module)?.download;
}
