import { isJsonObject } from '@/core/json';
import type { JsonMap } from '@/core/json';

/** The payload when it is a JSON object, else an empty object. */
export function asJsonMap(payload: unknown): JsonMap {
  return isJsonObject(payload) ? payload : {};
}

/** The payload when it is a list, else its "list" member when that is one, else an empty list. */
export function asJsonList(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (isJsonObject(payload) && Array.isArray(payload.list)) return payload.list;
  return [];
}

/**
 * Each object item of a list payload through `parseItem`, in order. Items
 * that are not objects are skipped: one stray value must not cost the rest
 * of the list. An item parser that throws fails the whole parse, which the
 * client reports as a malformed reply.
 */
export function parseJsonList<T>(payload: unknown, parseItem: (item: JsonMap) => T): T[] {
  if (!Array.isArray(payload)) return [];
  const out: T[] = [];
  for (const item of payload) {
    if (isJsonObject(item)) out.push(parseItem(item));
  }
  return out;
}
