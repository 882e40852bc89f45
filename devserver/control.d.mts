/**
 * T is the caller's claim; the JSON is not checked.
 */
export function callControl<T = unknown>(origin: string, method: string, path: string, body?: unknown): Promise<T>;
