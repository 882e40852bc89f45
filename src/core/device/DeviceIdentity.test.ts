/*
 * Drives `DeviceIdentity` against an in-memory platform whose preferences, device facts and
 * package info each test can change before loading. `start` plays one app launch, so calling it
 * twice shows what outlives a restart. The failure tests check that unreadable facts end as empty
 * strings while `load` still resolves and the id is still made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeAppLifecycle } from '@/core/platform/appLifecycle';
import type { FakeDevice } from '@/core/platform/device';
import type { MemoryPreferences } from '@/core/platform/preferences';
import { kv } from '@/core/store/KeyValueStore';
import { installMemoryPlatform, resetServices } from '@/test/kit';
import { currentTimeZoneName, DeviceIdentity } from './DeviceIdentity';

let prefs: MemoryPreferences;
let device: FakeDevice;
let lifecycle: FakeAppLifecycle;

async function start(): Promise<DeviceIdentity> {
  // The store is reset and opened again while `prefs` stays the same object, so the new identity
  // can find an earlier id only through what was written to the preferences.
  kv.resetForTesting();
  await kv.init();
  const identity = new DeviceIdentity();
  await identity.load();
  return identity;
}

beforeEach(() => {
  resetServices();
  // The parentheses are needed because a statement that begins with a brace would be parsed as a
  // block.
  ({ preferences: prefs, device, appLifecycle: lifecycle } = installMemoryPlatform());
  lifecycle.info = { version: '1.4.2', build: '57' };
});

afterEach(() => resetServices());

/**
 * The third group must start with 4, the UUID version, and the fourth with 8, 9, a or b, the
 * variant.
 */
const UUID4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('DeviceIdentity', () => {
  it('is empty until loaded', () => {
    const identity = new DeviceIdentity();
    expect([identity.deviceId, identity.model, identity.appVersion, identity.buildNumber]).toEqual(['', '', '', '']);
  });

  it('makes the device id on the first start and keeps it', async () => {
    const first = await start();
    expect(first.deviceId).toMatch(UUID4);
    expect(prefs.values.get('device.id')).toBe(first.deviceId);
    const second = await start();
    expect(second.deviceId).toBe(first.deviceId);
  });

  it('replaces an empty stored id', async () => {
    // An empty string is falsy, so `loadDeviceId` treats it like a missing id and stores a new one
    // over it.
    prefs.values.set('device.id', '');
    const identity = await start();
    expect(identity.deviceId).toMatch(UUID4);
    expect(prefs.values.get('device.id')).toBe(identity.deviceId);
  });

  it('reads model, version and build', async () => {
    device.facts = { manufacturer: 'Google', model: 'Pixel 8', platform: 'android' };
    const identity = await start();
    expect([identity.model, identity.appVersion, identity.buildNumber]).toEqual(['Google Pixel 8', '1.4.2', '57']);
  });

  it('leaves unreadable facts empty and still loads', async () => {
    device.fail = true;
    lifecycle.getInfo = async () => {
      throw new Error('no package info');
    };
    const identity = await start();
    expect([identity.model, identity.appVersion, identity.buildNumber]).toEqual(['', '', '']);
    expect(identity.deviceId).toMatch(UUID4);
    expect(identity.loginFields('en').model).toBe('');
  });

  it('survives a package-info call that fails before it starts', async () => {
    // Throws at the call itself instead of returning a rejected promise. `load` makes the call
    // inside its `try`, so both kinds of failure leave the two fields empty.
    lifecycle.getInfo = (() => {
      throw new Error('plugin missing');
    }) as never;
    const identity = await start();
    expect([identity.appVersion, identity.buildNumber]).toEqual(['', '']);
  });

  it('gives the six login fields in order', async () => {
    const identity = await start();
    const fields = identity.loginFields('zh');
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(fields)).toEqual(['device_id', 'platform', 'model', 'app_version', 'language', 'timezone']);
    expect(fields).toEqual({
      device_id: identity.deviceId, platform: 'android', model: 'Test Phone', app_version: '1.4.2', language: 'zh',
      timezone: currentTimeZoneName(),
    });
  });

  it('names the local time zone', () => {
    expect(currentTimeZoneName()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
