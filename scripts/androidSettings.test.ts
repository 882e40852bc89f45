/*
 * Reads the Android project's XML files from disk and parses them with DOMParser, so its network
 * and file-sharing settings are checked without an Android build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const xml = (path: string) => new DOMParser().parseFromString(readFileSync(`android/app/src/${path}`, 'utf8'), 'application/xml');
/**
 * `getAttributeNS` matches on this namespace URI, not on the `android:` prefix written in the
 * manifest.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';

describe('the Android project', () => {
  it('refuses plain http through its network security configuration', () => {
    const application = xml('main/AndroidManifest.xml').querySelector('application')!;
    expect(application.getAttributeNS(ANDROID, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(application.getAttributeNS(ANDROID, 'usesCleartextTraffic')).toBe('false');
    const release = xml('main/res/xml/network_security_config.xml');
    expect(release.querySelector('base-config')!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // A domain-config overrides the base for its hosts, so a single entry could allow plain http
    // again.
    expect(release.querySelectorAll('domain-config')).toHaveLength(0);
  });

  it('lets only debug builds use plain http, and only to the loopback address', () => {
    const debug = xml('debug/res/xml/network_security_config.xml');
    expect(debug.querySelector('base-config')!.getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domains = [...debug.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] domain')].map((d) => d.textContent);
    expect(domains).toEqual(['127.0.0.1', 'localhost']);
  });

  it('shares files from the cache folder only', () => {
    const paths = [...xml('main/res/xml/file_paths.xml').documentElement.children].map((p) => `${p.tagName} ${p.getAttribute('path')}`);
    // The whole list is compared, so another shared root, or a different path under the cache,
    // fails here.
    expect(paths).toEqual(['cache-path .']);
  });
});
