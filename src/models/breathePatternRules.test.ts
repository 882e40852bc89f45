/*
 * Checks the plain functions behind breathing patterns: timing, daily totals, merging the custom
 * list and choosing local ids. Small builders make timings, patterns and pending marks, so a case
 * states just the values it is about. The merge cases feed a server list, a phone list and the
 * marks into one call, and the result shows which side won and in what order.
 */
import { describe, expect, it } from 'vitest';
import {
  breatheToday, estimatedMinutes, idsOf, mergeCustomPatterns, newLocalPatternId, patternTotalSeconds,
  replaceCustomPattern, rhythmText, splitPatternList, type CustomPatternMarks,
} from './breathePatternRules';
import { recordPatternId } from './breatheRecord';

const timing = (inhale_sec: number, hold_sec: number, exhale_sec: number, hold_after_sec: number, rounds: number) =>
  ({ inhale_sec, hold_sec, exhale_sec, hold_after_sec, rounds });

describe('pattern timing', () => {
  // Minutes are rounded up from the total: (4 + 7 + 8 + 0) × 4 is 76 seconds, shown as 2 minutes,
  // and a session of 2 seconds still shows 1.
  it.each([
    ['4-7-8', timing(4, 7, 8, 0, 4), '4 · 7 · 8', 76, 2],
    ['box', timing(4, 4, 4, 4, 4), '4 · 4 · 4 · 4', 64, 2],
    ['energize', timing(2, 0, 2, 0, 15), '2 · 2', 60, 1],
    ['the defaults of a bare map', timing(4, 0, 4, 0, 6), '4 · 4', 48, 1],
    ['the editor\'s start', timing(4, 4, 6, 0, 6), '4 · 4 · 6', 84, 2],
    ['the editor\'s smallest', timing(1, 0, 1, 0, 1), '1 · 1', 2, 1],
  ])('%s: rhythm, total seconds and minutes', (_name, t, rhythm, total, minutes) => {
    expect(rhythmText(t)).toBe(rhythm);
    expect(patternTotalSeconds(t)).toBe(total);
    expect(estimatedMinutes(t)).toBe(minutes);
  });

  it('a record carries server ids only', () => {
    expect([17, 1, 0, -1, -4, -100, -12345].map(recordPatternId)).toEqual([17, 1, 0, 0, 0, 0, 0]);
  });

  it('today counts sessions of today and their whole minutes', () => {
    // 50 + 65 is 115 seconds, which rounds down to 1 minute, unlike the estimate on a pattern; the
    // 600 seconds belong to another day.
    const records = [
      { date: '2026-05-04', duration: 50 },
      { date: '2026-05-04', duration: 65 },
      { date: '2026-05-03', duration: 600 },
    ];
    expect(breatheToday(records, '2026-05-04')).toEqual({ sessions: 2, minutes: 1 });
    expect(breatheToday(records, '2026-05-05')).toEqual({ sessions: 0, minutes: 0 });
  });
});

/**
 * The name plays no part in the rules; it lets a test tell two copies with the same id apart.
 */
type P = { id: number; custom: boolean; name: string };
const p = (id: number, name = `p${id}`, custom = true): P => ({ id, custom, name });
/**
 * The rules look ids up as decimal texts, so the numbers are turned into texts here; a number in
 * these sets would never match.
 */
const marks = (saves: number[] = [], deletes: number[] = [], refused: number[] = []): CustomPatternMarks => ({
  saves: new Set(saves.map(String)),
  deletes: new Set(deletes.map(String)),
  refused: new Set(refused.map(String)),
});
const builtIns = [p(-1, '478', false), p(-2, 'belly', false)];

describe('splitting a downloaded list', () => {
  it('offers the server\'s own patterns in order, or the built-ins when it has none', () => {
    expect(splitPatternList([p(1, 'a', false), p(9), p(2, 'b', false)], builtIns)).toEqual({ patterns: [p(1, 'a', false), p(2, 'b', false)], serverCustoms: [p(9)] });
    // A list holding just custom patterns still falls back to the built-ins.
    expect(splitPatternList([p(9)], builtIns).patterns).toEqual(builtIns);
    expect(splitPatternList([], builtIns)).toEqual({ patterns: builtIns, serverCustoms: [] });
  });
});

describe('merging the custom list', () => {
  // Columns are the server's list, the phone's list, the marks and the expected ids. In the third
  // row 5 comes first from the server, then -130 and -120 in the phone's order, not that of the
  // marks. The refused mark on 12 has no effect because it counts for negative ids alone.
  it.each<[string, P[], P[], CustomPatternMarks, number[]]>([
    ['takes the server\'s list when nothing is pending', [p(5), p(6)], [p(5, 'old'), p(7)], marks(), [5, 6]],
    ['drops server patterns deleted here', [p(5), p(6)], [], marks([], [5]), [6]],
    ['appends pending local saves the server lacks, in local order', [p(5)], [p(-130), p(5), p(-120)], marks([-120, -130]), [5, -130, -120]],
    ['keeps refused local patterns', [p(5)], [p(-150)], marks([], [], [-150]), [5, -150]],
    ['lets a confirmed copy without a returned pattern give way to the server\'s', [p(5), p(8)], [p(-140)], marks(), [5, 8]],
    ['never keeps a refused mark for a server id', [], [p(12)], marks([], [], [12]), []],
    ['lists a server pattern once even when it is sent twice', [p(5), p(5)], [], marks(), [5]],
  ])('%s', (_name, server, local, m, expected) => {
    expect(mergeCustomPatterns(server, local, m).map((x) => x.id)).toEqual(expected);
  });

  it('keeps the phone\'s copy of a server pattern with an unsent change', () => {
    const merged = mergeCustomPatterns([p(5, 'server')], [p(5, 'phone')], marks([5]));
    expect(merged).toEqual([p(5, 'phone')]);
  });
});

describe('local ids', () => {
  it('follow the clock at −100 and below', () => {
    // The remainder of the clock by 100000 is 12345, so the id is -12345 - 100 = -12445; a
    // remainder of 0 gives -100 itself.
    expect(newLocalPatternId(1_700_000_012_345, [])).toBe(-12_445);
    expect(newLocalPatternId(1_700_000_000_000, [])).toBe(-100);
    expect(newLocalPatternId(99_999, [])).toBe(-100_099);
  });

  it('step down past every id already taken', () => {
    const now = 1_700_000_000_020;
    // The clock gives -120; that and -121 are taken, so the search stops at -122 before it reaches
    // -123.
    expect(newLocalPatternId(now, [-120, -121, -123])).toBe(-122);
    const first = newLocalPatternId(now, []);
    const second = newLocalPatternId(now, [first]);
    // 100 seconds later the remainder is 20 again, so the search starts at -120 once more and must
    // pass both earlier ids.
    const third = newLocalPatternId(now + 100_000, [first, second]);
    expect(new Set([first, second, third]).size).toBe(3);
    expect(Math.max(first, second, third)).toBeLessThanOrEqual(-100);
  });

  it('pending texts that are not integers name no pattern', () => {
    expect(idsOf(['-120', '7', 'x', '1.5', ''])).toEqual([-120, 7]);
  });
});

describe('replacing a custom pattern', () => {
  it('removes the old and the new id and puts the new pattern last', () => {
    // The phone's own p(9) goes as well, otherwise id 9 would be in the list twice.
    expect(replaceCustomPattern([p(-120), p(5), p(9)], -120, p(9, 'server')).map((x) => x.name)).toEqual(['p5', 'server']);
  });
});
