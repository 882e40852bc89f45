/*
 * Checks that an item read from loose JSON and written back has both members, with defaults for
 * what is missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { MixItem } from './mixItem';

describe('MixItem', () => {
  it.each([
    [{ code: 'rain', volume: 0.3 }, { code: 'rain', volume: 0.3 }],
    [{ code: 'rain', volume: 1.4 }, { code: 'rain', volume: 1.4 }],
    [{ code: 'ocean', volume: 1 }, { code: 'ocean', volume: 1 }],
    [{ code: 'ocean' }, { code: 'ocean', volume: 0.6 }],
    [{ volume: '0.5' }, { code: '', volume: 0.6 }],
    [{}, { code: '', volume: 0.6 }],
  ])('reads %j as %j', (json, item) => {
    expect(MixItem.toJson(MixItem.fromJson(json))).toEqual(item);
  });

  it('writes code, then volume', () => {
    // Checked apart because `toEqual` ignores key order.
    expect(Object.keys(MixItem.toJson(MixItem.of('rain', 0.2)))).toEqual(['code', 'volume']);
  });
});
