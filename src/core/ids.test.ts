/*
 * Checks the form and distinctness of `newId` results, with `crypto.randomUUID` present and with
 * it taken away.
 */
import { describe, expect, it } from 'vitest';
import { newId } from './ids';

describe('newId', () => {
  it('makes distinct lower-case version-4 UUIDs', () => {
    const ids = Array.from({ length: 500 }, newId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // Eight digits, a hyphen, four digits and a hyphen fill indexes 0 to 13, so the version
      // digit is at 14.
      expect(id[14]).toBe('4');
    }
  });

  it('still works where randomUUID is missing', () => {
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      expect(newId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // Runs even when the expectation throws, since later tests share `crypto`.
      Object.defineProperty(crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});
