/*
 * Exercises the sleep feature's data code: merging the shipped sounds into a backend list,
 * building and reading sleep records, saved mixes and their merge, and the totals drawn from
 * records. Inputs are literals and dates built from local parts, so the tests need no store,
 * network or real date. Records and mixes are made through their models, while the totals take
 * bare objects with just an id, a date and a duration. Where lists are compared, their order is
 * part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { Sound } from './content';
import { MixItem } from './mixItem';
import { SleepRecord } from './sleep';
import { SleepMix } from './sleepMix';
import { mergeMixes } from './sleepMixes';
import { builtInSounds, mergeBuiltInSounds } from './sleepSounds';
import { averageSleepMinutes, hoursAndMinutes, recordOfDay, summarizeSleep } from './sleepTotals';

/**
 * The id is only a filler taken from the code's length; sounds are matched by code.
 */
const sound = (code: string, audio_url: string, name = code) =>
  Sound.fromJson({ id: code.length, code, name, audio_url, category: 'nature' });

describe('mergeBuiltInSounds', () => {
  it('lends a shipped file to a backend sound without one and adds the shipped sounds it does not name', () => {
    // "rain" has no address and gets the shipped file in its place in the list. "forest" is
    // unknown to the shipped set and passes through. "white_noise" and "ocean" are missing, so
    // they are appended, and "rain" is not added twice.
    const merged = mergeBuiltInSounds([sound('rain', '', 'Rain at night'), sound('forest', 'https://cdn.example/forest.mp3')]);
    expect(merged.map((s) => [s.code, s.audio_url])).toEqual([
      ['rain', 'asset:///assets/audio/rain.mp3'],
      ['forest', 'https://cdn.example/forest.mp3'],
      ['white_noise', 'asset:///assets/audio/white_noise.mp3'],
      ['ocean', 'asset:///assets/audio/ocean.mp3'],
    ]);
    // The backend's name and position stay.
    expect(merged[0].name).toBe('Rain at night');
  });

  it('keeps a backend address of a shipped code, and gives the three shipped sounds for an empty list', () => {
    // The missing sounds follow in the shipped order, white noise before rain, after whatever the
    // backend sent.
    expect(mergeBuiltInSounds([sound('ocean', 'https://cdn.example/o.mp3')]).map((s) => s.audio_url)).toEqual([
      'https://cdn.example/o.mp3', 'asset:///assets/audio/white_noise.mp3', 'asset:///assets/audio/rain.mp3',
    ]);
    expect(mergeBuiltInSounds([]).map((s) => [s.id, s.code, s.name, s.category])).toEqual([
      [-1, 'white_noise', 'White Noise', 'white'],
      [-2, 'rain', 'Soft Rain', 'nature'],
      [-3, 'ocean', 'Ocean Waves', 'nature'],
    ]);
    expect(builtInSounds).toHaveLength(3);
  });
});

describe('SleepRecord', () => {
  it('a night from 23:30 to 07:10 is 460 minutes, dated on the wake-up day', () => {
    // Month 4 is May. 30 minutes to midnight plus 430 after it make 460, and the date comes from
    // the wake-up time, so a night belongs to the morning it ends on.
    const r = SleepRecord.fromTimes(new Date(2026, 4, 4, 23, 30), new Date(2026, 4, 5, 7, 10), 4, 'slept well');
    expect([r.date, r.duration, r.quality, r.note]).toEqual(['2026-05-05', 460, 4, 'slept well']);
    expect(r.sleep_at).toBe(new Date(2026, 4, 4, 23, 30).getTime());
    expect(Object.keys(SleepRecord.toJson(r))).toEqual(['client_id', 'date', 'sleep_at', 'wake_at', 'duration', 'quality', 'note']);
  });

  // Values outside 1 to 5 are moved to the nearer end, a fraction is cut (3.7 gives 3, not 4), and
  // NaN, which no comparison could bring into range, becomes 3.
  it.each([
    [0, 1],
    [9, 5],
    [3.7, 3],
    [Number.NaN, 3],
  ])('quality %s is held as %s', (given, held) => {
    expect(SleepRecord.fromTimes(new Date(2026, 0, 1, 23), new Date(2026, 0, 2, 6), given, '').quality).toBe(held);
  });

  // Minutes are cut, not rounded: 119,000 ms is just under two minutes and gives 1. A wake-up an
  // hour before the bedtime would be -60 and is held at 0.
  it.each([
    ['30 seconds', 30_000, 0],
    ['59.9 seconds', 59_900, 0],
    ['a minute and 59 seconds', 119_000, 1],
    ['a wake before the bedtime', -3_600_000, 0],
  ])('%s gives %s whole minutes', (_, ms, minutes) => {
    const bed = new Date(2026, 0, 1, 23);
    expect(SleepRecord.fromTimes(bed, new Date(bed.getTime() + ms), 3, '').duration).toBe(minutes);
  });

  it('reads numbers as whole numbers and takes the defaults for what is missing or of another type', () => {
    // These members are read leniently, unlike the period models: the text "5" does not fail the
    // record but gives the default quality 3. The missing `wake_at` becomes 0 and the null note an
    // empty text.
    const r = SleepRecord.fromJson({ client_id: 'a', date: '2026-01-02', sleep_at: 1767306600000.9, duration: 420.6, quality: '5', note: null });
    expect(SleepRecord.toJson(r)).toEqual({ client_id: 'a', date: '2026-01-02', sleep_at: 1767306600000, wake_at: 0, duration: 420, quality: 3, note: '' });
  });
});

describe('SleepMix', () => {
  it('reads items kept as a list or as JSON text; anything else is no items', () => {
    const items = [{ code: 'rain', volume: 0.3 }, { code: 'ocean', volume: 1.4 }];
    expect(SleepMix.fromJson({ client_id: 'm', items }).items).toEqual(items);
    expect(SleepMix.fromJson({ client_id: 'm', items: JSON.stringify(items) }).items).toEqual(items);
    // Valid JSON that is an object and not a list counts as no items, just like text that does not
    // parse; neither throws.
    expect(SleepMix.fromJson({ client_id: 'm', items: '{"code":"rain"}' }).items).toEqual([]);
    expect(SleepMix.fromJson({ client_id: 'm', items: 'not json' }).items).toEqual([]);
    // Entries that are no objects are dropped one by one. The remaining item keeps its missing
    // volume, because reading adds no defaults to items.
    expect(SleepMix.fromJson({ client_id: 'm', items: [1, 'x', null, { code: 'fan' }] }).items).toEqual([{ code: 'fan' }]);
  });

  it('plays items with the default volume where one is missing, and keeps a saved volume above 1', () => {
    const mix = SleepMix.fromJson({ client_id: 'm', name: 'Night', items: [{ code: 'rain' }, { code: 'ocean', volume: 1.4 }, { volume: 0.2 }] });
    // The defaults come in only here, when the stored items become playable ones: 0.6 for a
    // missing volume and an empty text for a missing code. An item without a code is kept, and 1.4
    // is not cut to 1.
    expect(SleepMix.itemsOf(mix).map((i) => MixItem.toJson(i))).toEqual([
      { code: 'rain', volume: 0.6 }, { code: 'ocean', volume: 1.4 }, { code: '', volume: 0.2 },
    ]);
  });

  it('a new mix is the phone’s own, with its items in order, members in the stored order', () => {
    const mix = SleepMix.create('Rain & sea', [MixItem.make({ code: 'rain', volume: 0.3 }), MixItem.make({ code: 'ocean', volume: 0.9 })]);
    // The id is new on each run, so it is compared with the mix's own.
    expect(SleepMix.toJson(mix)).toEqual({
      client_id: mix.client_id, name: 'Rain & sea', items: [{ code: 'rain', volume: 0.3 }, { code: 'ocean', volume: 0.9 }], is_default: false,
    });
    expect(Object.keys(SleepMix.toJson(mix))).toEqual(['client_id', 'name', 'items', 'is_default']);
  });
});

describe('mergeMixes', () => {
  const mix = (id: string, name = id) => SleepMix.fromJson({ client_id: id, name });

  it('keeps the backend order, the phone’s version of a pending save, and appends pending saves the backend lacks', () => {
    const local = [mix('A'), mix('B', 'B local'), mix('C', 'C local')];
    const server = [mix('B', 'B server'), mix('C', 'C server'), mix('D')];
    // "B" is on both sides and not pending, so the backend's version stands. "C" is pending, so
    // the phone's version takes its place in the backend's order. "D" is in the first set and is
    // left out although the backend has it. "A" is pending but unknown to the backend, so it goes
    // to the end.
    const merged = mergeMixes(new Set(['D']), local, server, new Set(['A', 'C']));
    expect(merged.map((m) => m.name)).toEqual(['B server', 'C local', 'A']);
  });

  it('drops a phone mix that is neither pending nor on the backend, and a later duplicate id wins', () => {
    // "X" is pending, so the phone's version replaces the backend's, and of the two phone entries
    // the later one counts. "Y" is in neither the pending set nor the backend's list and
    // disappears.
    const merged = mergeMixes(new Set(), [mix('X', 'first'), mix('X', 'second'), mix('Y')], [mix('X', 'server')], new Set(['X']));
    expect(merged.map((m) => m.name)).toEqual(['second']);
  });
});

describe('sleep figures', () => {
  const rec = (client_id: string, date: string, duration: number) => ({ client_id, date, duration });

  it('sorts newest date first, sums a day’s records and leaves out records without an id', () => {
    // The record without an id has the newest date, so it would come first if it were not filtered
    // out. "a" and "c" share a day: they keep their input order, and their minutes add up to 400 +
    // 30 = 430.
    const s = summarizeSleep([rec('a', '2026-01-03', 400), rec('', '2026-01-09', 50), rec('b', '2026-01-05', 420), rec('c', '2026-01-03', 30)]);
    expect(s.records.map((r) => r.client_id)).toEqual(['b', 'a', 'c']);
    expect([...s.minutesByDate]).toEqual([['2026-01-05', 420], ['2026-01-03', 430]]);
    // With two records on one day the first in the list is returned, not a sum.
    expect(recordOfDay(s.records, '2026-01-03')?.client_id).toBe('a');
    expect(recordOfDay(s.records, '2026-01-04')).toBeUndefined();
  });

  it('averages only the days with sleep among the last days, today included', () => {
    const today = new Date(2026, 0, 10, 9, 0);
    // Seven days back from the 10th reach the 4th, so the 3rd is out, and the 9th with 0 minutes
    // is not counted: (400 + 420 + 451) / 3 = 423.67, which gives 424. Thirty days take in the 600
    // as well: 1871 / 4 = 467.75, which gives 468.
    const minutes = new Map([['2026-01-10', 400], ['2026-01-08', 420], ['2026-01-04', 451], ['2026-01-03', 600], ['2026-01-09', 0]]);
    expect(averageSleepMinutes(minutes, today, 7)).toBe(424);
    expect(averageSleepMinutes(minutes, today, 30)).toBe(468);
    // With no days to count the average is 0, not the NaN of a division by zero.
    expect(averageSleepMinutes(new Map(), today, 7)).toBe(0);
    // Halves round away from zero.
    expect(averageSleepMinutes(new Map([['2026-01-10', 1], ['2026-01-09', 2]]), today, 7)).toBe(2);
  });

  it('splits minutes into hours and minutes, never negative', () => {
    expect(hoursAndMinutes(125)).toEqual({ hours: 2, minutes: 5 });
    // A negative total is held at 0 before the split, so neither part shows a minus sign.
    expect(hoursAndMinutes(-5)).toEqual({ hours: 0, minutes: 0 });
  });
});
