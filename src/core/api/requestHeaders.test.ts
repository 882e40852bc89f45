/*
 * Checks the sign and rounding of the timezone offset, and that the headers follow the shared
 * device and language objects at the moment of each call. The tests write to those shared objects,
 * so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/core/device/DeviceIdentity';
import { RemoteTranslations } from '@/core/i18n/RemoteTranslations';
import { resetDeviceIdentity } from '@/test/kit';
import { buildRequestHeaders, timezoneOffsetMinutes } from './requestHeaders';

/** A moment whose zone offset is `westMinutes` (the sign getTimezoneOffset uses). */
function momentWithOffset(westMinutes: number): Date {
  const date = new Date();
  // An own property shadows the prototype's method on this one date, so the result does not depend
  // on the zone of the machine running the test.
  date.getTimezoneOffset = () => westMinutes;
  return date;
}

afterEach(() => {
  resetDeviceIdentity();
  RemoteTranslations.shared.resetForTesting();
});

describe('timezoneOffsetMinutes', () => {
  it.each([
    [0, 0, '0'],
    [-480, 480, '480'],
    [210, -210, '-210'],
    [-345, 345, '345'],
    [-0.5, 0, '0'],
  ])('getTimezoneOffset %d gives %d', (west, east, text) => {
    const minutes = timezoneOffsetMinutes(momentWithOffset(west));
    // `toBe` tells 0 from -0, which a UTC offset would become when negated; the string check below
    // cannot, as both print as '0'.
    expect(minutes).toBe(east);
    expect(String(minutes)).toBe(text);
  });
});

describe('buildRequestHeaders', () => {
  it('gives the five device headers in order, read afresh each time', () => {
    DeviceIdentity.shared.deviceId = 'dev-1';
    DeviceIdentity.shared.appVersion = '2.3.0';
    RemoteTranslations.shared.languageCode = 'de';
    const headers = buildRequestHeaders();
    expect(Object.keys(headers)).toEqual(['X-Device-Id', 'X-Platform', 'X-App-Version', 'X-Language', 'X-Timezone-Offset']);
    expect(headers).toMatchObject({ 'X-Device-Id': 'dev-1', 'X-Platform': 'android', 'X-App-Version': '2.3.0', 'X-Language': 'de' });
    expect(headers['X-Timezone-Offset']).toBe(String(timezoneOffsetMinutes()));

    // Changed after the first build, so a cached set of headers would still say 'de' here.
    RemoteTranslations.shared.languageCode = 'ja';
    expect(buildRequestHeaders()['X-Language']).toBe('ja');
  });
});
