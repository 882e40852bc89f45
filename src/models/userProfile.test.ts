/*
 * Checks how the profile model reads and writes JSON, then how a shown name is derived from a
 * profile. Every case goes through `fromJson`, so even the display-name rows depend on absent
 * members becoming their defaults. Member order is compared on `Object.keys`, because `toEqual` on
 * two objects ignores the order of their keys.
 */
import { describe, expect, it } from 'vitest';
import { MalformedMemberError } from '@/core/json/members';
import { UserProfile, userDisplayName } from './userProfile';

/**
 * Must match the order in which the model declares its members; adding or moving one there means
 * changing this list too.
 */
const memberOrder = [
  'id', 'email', 'phone', 'nickname', 'avatar', 'gender', 'birthday', 'weight', 'height', 'language',
  'timezone', 'invite_code', 'invited_by', 'is_guest', 'has_password', 'privacy_agree', 'login_methods',
  'delete_at', 'created_at',
];

describe('UserProfile JSON', () => {
  it('reads an absent object as the empty profile and writes the nineteen members in order', () => {
    const json = UserProfile.toJson(UserProfile.fromJson(undefined));
    expect(Object.keys(json)).toEqual(memberOrder);
    expect(json).toMatchObject({ id: 0, email: '', weight: 0, is_guest: false, login_methods: [], delete_at: 0 });
  });

  it('keeps only its own members, in order, whatever the input held', () => {
    // The input is out of order and holds an unknown member and a null: `extra` is dropped, and
    // `gender: null` comes back as 0.
    const json = UserProfile.toJson(
      UserProfile.fromJson({ created_at: 5, extra: 'x', id: 7, login_methods: ['email', 'phone'], weight: 60, gender: null }),
    );
    expect(Object.keys(json)).toEqual(memberOrder);
    expect(json.id).toBe(7);
    expect(json.weight).toBe(60);
    expect(json.gender).toBe(0);
    expect(json.login_methods).toEqual(['email', 'phone']);
  });

  it('truncates fractional integers and keeps reals', () => {
    const p = UserProfile.fromJson({ id: 42.9, weight: 61.5, height: 170 });
    expect(p.id).toBe(42);
    expect(p.weight).toBe(61.5);
    expect(p.height).toBe(170);
  });

  it('accepts a login-method list stored as JSON text', () => {
    expect(UserProfile.fromJson({ login_methods: '["guest"]' }).login_methods).toEqual(['guest']);
  });

  it.each([
    [{ id: '42' }],
    [{ email: 5 }],
    [{ is_guest: 'true' }],
    [{ login_methods: { a: 1 } }],
  ])('refuses a member of the wrong type: %j', (json) => {
    // The arrow function lets `expect` make the call itself and catch the throw.
    expect(() => UserProfile.fromJson(json as Record<string, unknown>)).toThrow(MalformedMemberError);
  });
});

describe('userDisplayName', () => {
  // The rows walk down the fallbacks: trimmed nickname, email up to its @, then the phone's last
  // four digits. "1234" gives "" because masking needs at least five characters, and "12345" is
  // the shortest phone shown.
  it.each([
    [{ nickname: '  Mia  ', email: 'x@y.z' }, 'Mia'],
    [{ nickname: '   ', email: 'lena.k@example.com' }, 'lena.k'],
    [{ email: 'no-at-sign' }, 'no-at-sign'],
    [{ phone: '1234' }, ''],
    [{ phone: '13800001234' }, '••••1234'],
    [{ phone: '12345' }, '••••2345'],
    [{}, ''],
  ])('%j gives %j', (json, name) => {
    expect(userDisplayName(UserProfile.fromJson(json))).toBe(name);
  });
});
