/**
 * Typed reads of members of a backend JSON object. An absent or null member
 * takes the default; a member of another JSON type throws
 * `MalformedMemberError`, which makes a reply parse fail (code 1003) rather
 * than letting a wrong value reach a page.
 */

import type { JsonMap } from '@/core/json';

export class MalformedMemberError extends Error {
  override readonly name = 'MalformedMemberError';
  constructor(readonly member: string, expected: string, actual: unknown) {
    super(`"${member}" should be ${expected}, got ${actual === null ? 'null' : Array.isArray(actual) ? 'list' : typeof actual}`);
  }
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Any JSON number, a fraction truncated toward zero. */
export function readInt(json: JsonMap, member: string, fallback = 0): number {
  const value = json[member];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedMemberError(member, 'a number', value);
  return Math.trunc(value) || 0;
}

export function readNumber(json: JsonMap, member: string, fallback = 0): number {
  const value = json[member];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new MalformedMemberError(member, 'a number', value);
  return value;
}

export function readText(json: JsonMap, member: string, fallback = ''): string {
  const value = json[member];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new MalformedMemberError(member, 'text', value);
  return value;
}

export function readBool(json: JsonMap, member: string, fallback = false): boolean {
  const value = json[member];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new MalformedMemberError(member, 'a bool', value);
  return value;
}

/** A list member; absent or null gives an empty list. */
export function readList(json: JsonMap, member: string): unknown[] {
  const value = json[member];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new MalformedMemberError(member, 'a list', value);
  return value;
}

/** An object payload; absent or null gives an empty object. */
export function readObjectPayload(payload: unknown, what: string): JsonMap {
  if (absent(payload)) return {};
  if (typeof payload !== 'object' || Array.isArray(payload)) throw new MalformedMemberError(what, 'an object', payload);
  return payload as JsonMap;
}
