import type { StoredFileInfo } from '@/core/platform/audioFiles';
import { PARTIAL_SUFFIX } from './cacheNames';

/**
 * The files to delete, oldest modification first, until the folder holds at
 * most `limitBytes`. The file just saved and files being played are never
 * chosen, even when that leaves the folder above the limit.
 */
export function planEviction(
  files: readonly StoredFileInfo[],
  keptPath: string,
  inUse: ReadonlySet<string>,
  limitBytes: number,
): string[] {
  const complete = files.filter((f) => !f.path.endsWith(PARTIAL_SUFFIX));
  let total = complete.reduce((sum, f) => sum + f.size, 0);
  const oldestFirst = [...complete].sort((a, b) => a.mtimeMs - b.mtimeMs || a.path.localeCompare(b.path));
  const doomed: string[] = [];
  for (const file of oldestFirst) {
    if (total <= limitBytes) break;
    if (file.path === keptPath || inUse.has(file.path)) continue;
    doomed.push(file.path);
    total -= file.size;
  }
  return doomed;
}
