import { isJsonObject, type JsonMap } from '@/core/json';
/**
 * The pure half of the sync service: how a read of the queue becomes the
 * requests of one flush, and how a download reply becomes records.
 */

export const UPLOAD_BATCH_SIZE = 200;
export const DOWNLOAD_PAGE_SIZE = 200;

/** One stored queue entry as it was read: its box key, its exact text and the decoded entry. */
export interface QueuedEntry {
  key: string;
  text: string;
  entry: JsonMap;
}

export interface ModuleGroup {
  module: string;
  entries: QueuedEntry[];
}

export interface FlushPlan {
  groups: ModuleGroup[];
  deletions: QueuedEntry[];
}

/** A member as text; anything else (absent, a number, null) counts as "". */
export function textMember(map: unknown, member: string): string {
  if (!isJsonObject(map)) return '';
  const value = map[member];
  return typeof value === 'string' ? value : '';
}

/** Payload parser for sync replies: an object stays, anything else becomes an empty object. */
export function objectOrEmpty(data: unknown): JsonMap {
  return isJsonObject(data) ? data : {};
}

/** Decodes stored texts, skipping the ones that are not JSON objects, in the box's order. */
export function readQueue(stored: Iterable<[string, string]>): QueuedEntry[] {
  const out: QueuedEntry[] = [];
  for (const [key, text] of stored) {
    let entry: unknown;
    try {
      entry = JSON.parse(text);
    } catch {
      continue;
    }
    if (isJsonObject(entry)) out.push({ key, text, entry });
  }
  return out;
}

/**
 * Deletions go last, in queue order. Everything else is grouped by module,
 * the groups in the order of their first entry, so uploads of one module
 * keep the order in which they were queued.
 */
export function planFlush(entries: readonly QueuedEntry[]): FlushPlan {
  const deletions: QueuedEntry[] = [];
  const byModule = new Map<string, QueuedEntry[]>();
  for (const queued of entries) {
    if (queued.entry.action === 'delete') {
      deletions.push(queued);
      continue;
    }
    const module = textMember(queued.entry, 'module');
    const group = byModule.get(module);
    if (group) group.push(queued);
    else byModule.set(module, [queued]);
  }
  return { groups: [...byModule].map(([module, list]) => ({ module, entries: list })), deletions };
}

export function slices<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export function uploadBody(slice: readonly QueuedEntry[]): { items: unknown[] } {
  return { items: slice.map((q) => q.entry.payload) };
}

export function downloadQuery(start?: string, end?: string): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  if (start !== undefined) query.start = start;
  if (end !== undefined) query.end = end;
  query.page = 1;
  query.page_size = DOWNLOAD_PAGE_SIZE;
  return query;
}

/**
 * The reply's "list" as records keyed by "client_id"; items without an id
 * are ignored, a later item wins. An item that `problemOf` finds fault with
 * is left out (and handed to `skipped`), so it neither is stored nor hides an
 * earlier good item of the same id.
 */
export function recordsFromDownload(
  payload: unknown,
  problemOf: (item: JsonMap) => string | undefined = () => undefined,
  skipped: (id: string, problem: string) => void = () => undefined,
): Map<string, JsonMap> {
  const list = isJsonObject(payload) && Array.isArray(payload.list) ? payload.list : [];
  const records = new Map<string, JsonMap>();
  for (const item of list) {
    const id = textMember(item, 'client_id');
    if (!id) continue;
    const problem = problemOf(item as JsonMap);
    if (problem === undefined) records.set(id, item as JsonMap);
    else skipped(id, problem);
  }
  return records;
}
