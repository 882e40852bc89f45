/*
 * Checks the walk record and settings models, then the functions that pass settings between the
 * cache, the upload body and a backend reply. Reading is lenient throughout, so wrong types are
 * expected to become defaults and not to throw. The goal type is the thread through the later
 * cases: it is stored with the settings, left out of the upload, ignored when judging a reply, and
 * taken from the phone when a reply is merged.
 */
import { describe, expect, it } from 'vitest';
import { fetchedWalkSettings, holdsWalkGoal, storedWalkSettings, walkGoalBody, WalkRecord, WalkSettings } from './walk';

describe('WalkRecord', () => {
  it('reads stored maps leniently and writes its six members in order', () => {
    const r = WalkRecord.fromJson({ client_id: 'a', date: '2025-06-10', duration: 29.9, mood: 'calm', started_at: 1749550000000.7, extra: 1 });
    // Compared as entries because an object comparison would pass whatever the member order. 29.9
    // becomes 29: truncated, not rounded.
    expect(Object.entries(WalkRecord.toJson(r))).toEqual([
      ['client_id', 'a'], ['date', '2025-06-10'], ['duration', 29], ['mood', 'calm'], ['note', ''], ['started_at', 1749550000000],
    ]);
    expect(WalkRecord.fromJson({ duration: 'long', mood: 3 })).toMatchObject({ client_id: '', duration: 0, mood: '' });
  });

  it('dates a walk on the local day of its moment', () => {
    // Local midnight is the first moment of the day; a key built from UTC would give 2 June in
    // zones ahead of UTC. The 23:59:59 case below guards the other end of the day.
    const midnight = new Date(2025, 5, 3);
    const r = WalkRecord.create(midnight, 45, 'happy', 'Park');
    expect(r).toMatchObject({ date: '2025-06-03', duration: 45, mood: 'happy', note: 'Park', started_at: midnight.getTime() });
    // The id is new on each call, so only its form is checked: a version 4 UUID in lower case.
    expect(r.client_id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(WalkRecord.create(new Date(2025, 5, 3, 23, 59, 59), 10, '', '').date).toBe('2025-06-03');
  });
});

describe('WalkSettings', () => {
  it('gives every default for a missing or empty map, and each missing member its default', () => {
    const defaults = {
      daily_minutes: 30, daily_times: 2, goal_by_duration: true, remind_enabled: true, remind_times: [], sedentary_enabled: true, sedentary_minutes: 60,
    };
    expect(WalkSettings.toJson(storedWalkSettings(undefined))).toEqual(defaults);
    expect(WalkSettings.toJson(storedWalkSettings('not a map'))).toEqual(defaults);
    expect(WalkSettings.toJson(storedWalkSettings({}))).toEqual(defaults);
    // Members are defaulted one by one: 4.8 is truncated to 4, the given false is kept, and the
    // other five keep their defaults.
    expect(storedWalkSettings({ daily_times: 4.8, goal_by_duration: false })).toMatchObject({ ...defaults, daily_times: 4, goal_by_duration: false });
  });

  // A list may arrive as a list or as JSON text. A bare "08:00" is not valid JSON, so it gives an
  // empty list and not a list of one time.
  it.each<[unknown, string[]]>([
    [['07:30', '21:15'], ['07:30', '21:15']],
    ['["08:00","12:00"]', ['08:00', '12:00']],
    ['08:00', []],
    [{ a: '08:00' }, []],
    [null, []],
  ])('reads the reminder times %j as %j', (value, times) => {
    expect(WalkSettings.fromJson({ remind_times: value }).remind_times).toEqual(times);
  });

  it('sends the six members the backend keeps, in their order, without the goal type', () => {
    const s = WalkSettings.copyWith(WalkSettings.defaults, { goal_by_duration: false, remind_times: ['07:30'], daily_minutes: 40 });
    expect(Object.entries(walkGoalBody(s))).toEqual([
      ['daily_minutes', 40], ['daily_times', 2], ['remind_enabled', true], ['remind_times', ['07:30']], ['sedentary_enabled', true], ['sedentary_minutes', 60],
    ]);
  });
});

describe("the backend's copy", () => {
  // Only undefined and null count as absent, so an empty list or a false still makes a goal.
  // `goal_by_duration` alone does not, since it is not among the members the backend keeps.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ goal_by_duration: false }, false],
    [{ daily_minutes: null }, false],
    [{ other: 1 }, false],
    [{ remind_times: [] }, true],
    [{ sedentary_enabled: false }, true],
  ])('%j holds a goal: %s', (json, holds) => {
    expect(holdsWalkGoal(json)).toBe(holds);
  });

  it('keeps the phone on the minutes goal when the backend says walks', () => {
    const phone = WalkSettings.copyWith(WalkSettings.defaults, { daily_minutes: 25 });
    const remote = WalkSettings.fromJson({ daily_minutes: 50, goal_by_duration: false });
    expect(fetchedWalkSettings(remote, phone)).toMatchObject({ daily_minutes: 50, goal_by_duration: true });
    // The same merge with the phone on walks: the reply has no goal type, so its parsed value is
    // the default true, yet the phone's false must win.
    const onWalks = WalkSettings.copyWith(phone, { goal_by_duration: false });
    expect(fetchedWalkSettings(WalkSettings.fromJson({ daily_times: 3 }), onWalks)).toMatchObject({ daily_times: 3, goal_by_duration: false });
  });
});
