/*
 * Pins down the edge cases of the account helpers: how text length is counted, which contact wins,
 * how devices without an id are treated, and what an empty export looks like.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntry } from '@/models/deviceEntry';
import { UserProfile } from '@/models/userProfile';
import { canRemoveDevice, deletionCodeTarget, exportText, isFeedbackLongEnough, isThisDevice } from './accountLogic';

describe('feedback length', () => {
  // Four of these emoji have a string length of 8 but are four code points, so they are refused; a
  // check on length would let them pass.
  it.each([
    ['😀😀😀😀', false],
    ['😀😀😀😀😀', true],
    ['  abcd  ', false],
    ['abcde', true],
    ['', false],
  ])('%j is long enough: %s', (content, ok) => {
    expect(isFeedbackLongEnough(content)).toBe(ok);
  });
});

describe('the deletion code target', () => {
  // With both contacts present the e-mail address wins; the phone number is used when the address
  // is empty.
  it.each([
    [{ email: 'mia@example.com', phone: '+4915112345678' }, 'mia@example.com'],
    [{ phone: '+4915112345678' }, '+4915112345678'],
    [{}, ''],
  ])('of %j is %j', (fields, target) => {
    expect(deletionCodeTarget(UserProfile.fromJson(fields))).toBe(target);
  });

  it('is empty without a profile', () => {
    expect(deletionCodeTarget(undefined)).toBe('');
  });
});

describe('devices', () => {
  const entry = (device_id: string) => DeviceEntry.fromJson({ device_id });
  it('mark this phone and let only other devices with an id be removed', () => {
    expect(isThisDevice(entry('me'), 'me')).toBe(true);
    expect(canRemoveDevice(entry('me'), 'me')).toBe(false);
    expect(canRemoveDevice(entry('tablet'), 'me')).toBe(true);
    expect(canRemoveDevice(entry(''), 'me')).toBe(false);
    // Two empty ids are equal, so comparing alone would mark a nameless entry as this phone.
    expect(isThisDevice(entry(''), '')).toBe(false);
  });
});

it('shows an export with no data as an empty object, indented by two spaces', () => {
  expect(exportText({})).toBe('{}');
  expect(exportText(undefined)).toBe('{}');
  expect(exportText({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
});
