export type JsonMap = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a stored text as a JSON object; anything else (absent, empty, broken, a list) gives undefined. */
export function decodeJsonMap(text: string | undefined | null): JsonMap | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A stored list, accepted both as a real list and as a list kept as JSON
 * text; anything else reads as an empty list.
 */
export function decodeJsonList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const decoded: unknown = JSON.parse(value);
    return Array.isArray(decoded) ? decoded : [];
  } catch {
    return [];
  }
}

/**
 * `decodeJsonList` with each item as text. Numbers and bools become their
 * text; null and nested values are dropped, since no text stands for them.
 */
export function decodeStringList(value: unknown): string[] {
  return textItems(decodeJsonList(value));
}

/** The items of a list as texts: numbers and bools as their text, anything else dropped. */
export function textItems(list: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const item of list) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}
