/*
 * Checks that a device entry falls back to the title "Unknown" and that its detail line leaves out
 * empty parts.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntry, deviceDetailLine } from './deviceEntry';

describe('device entries', () => {
  it('are titled "Unknown" without a model, and join only the details they have', () => {
    const bare = DeviceEntry.fromJson({ device_id: 'd1' });
    expect(bare.device_model).toBe('Unknown');
    expect(deviceDetailLine(bare)).toBe('');
    expect(deviceDetailLine(DeviceEntry.fromJson({ os_version: 'Android 15', app_version: '1.2.0', ip: '10.0.0.7' }))).toBe(
      'Android 15 • v1.2.0 • 10.0.0.7',
    );
    // The missing OS version leaves no leading separator behind.
    expect(deviceDetailLine(DeviceEntry.fromJson({ app_version: '1.2.0', ip: '10.0.0.7' }))).toBe('v1.2.0 • 10.0.0.7');
  });
});
