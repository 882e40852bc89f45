import { apiPath } from '@/core/api/paths';
import type { RecordModule, SyncedRecord } from '@/core/store/recordModule';

/**
 * The deletion path of one record of `module` (its declaration, see
 * src/models/recordModules.ts): undefined when the module's records are never
 * deleted remotely (or the module is unknown), null when the id cannot name a
 * record (empty).
 */
export function deletePath(module: RecordModule<SyncedRecord> | undefined, clientId: string): string | null | undefined {
  const prefix = module?.deletePrefix;
  return prefix === undefined ? undefined : apiPath(prefix, clientId);
}
