/*
 * Checks how list and save replies become patterns, what body a save sends and which path a delete
 * asks for. The parsers and the body builder are called directly with plain data. The delete test
 * alone builds a `BreatheApi`, around a client stub that records the path it is given.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '@/core/api/ApiResult';
import { MalformedMemberError } from '@/core/json/members';
import { BreathePattern } from '@/models/breathe';
import { BreatheApi, parsePatternList, parseSavedPattern, patternBody, type PatternClient } from './BreatheApi';

const p = (fields: Partial<BreathePattern>) => BreathePattern.copy(BreathePattern.defaults, fields);

describe('pattern replies', () => {
  it('a bare list is read item by item and kept as received', () => {
    const raw = [{ id: 1, name: 'a' }, 'stray', { id: 2, custom: true }];
    const list = parsePatternList(raw)!;
    // `toBe` compares identity: `raw` is the very array received, with 'stray' still in it, while
    // `patterns` holds just the two items that are objects.
    expect(list.raw).toBe(raw);
    expect(list.patterns.map((x) => [x.id, x.custom])).toEqual([[1, false], [2, true]]);
  });

  it.each([[{ list: [] }], ['text'], [[{ id: 'one' }]]])('%j is a malformed reply', (data) => {
    expect(() => parsePatternList(data)).toThrow(MalformedMemberError);
  });

  it('no data is no list, and a save without a pattern returns none', () => {
    expect(parsePatternList(null)).toBeUndefined();
    expect(parseSavedPattern(null)).toBeUndefined();
    expect(parseSavedPattern({ id: 5, name: 'x' })?.id).toBe(5);
  });

  it('sends "id" only for a pattern the server has', () => {
    const fields = { name: 'N', inhale_sec: 3, hold_sec: 1, exhale_sec: 5, hold_after_sec: 2, rounds: 7 };
    // Both -130, a phone-made id, and 0, a new pattern, fail the `id > 0` test, so neither reaches
    // the body.
    expect(patternBody(p({ ...fields, id: -130, custom: true }))).toEqual(fields);
    expect(patternBody(p({ ...fields, id: 0 }))).toEqual(fields);
    expect(Object.keys(patternBody(p({ ...fields, id: 12 })))).toEqual(['id', 'name', 'inhale_sec', 'hold_sec', 'exhale_sec', 'hold_after_sec', 'rounds']);
  });

  it('deletes by the id as one path segment', async () => {
    const seen: unknown[] = [];
    const client = { delete: async (path: string | null) => (seen.push(path), ApiResult.success(null)) } as unknown as PatternClient;
    await new BreatheApi(() => client).deletePattern(1001);
    expect(seen).toEqual(['/content/breathe-patterns/1001']);
  });
});
