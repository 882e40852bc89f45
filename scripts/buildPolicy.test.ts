// @vitest-environment node
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { buildOrigins, contentSecurityPolicy, inlineScriptHashes, productionServerOrigin, withPolicy, withScriptHashes } from './buildPolicy';

describe('the backend origin of a release build', () => {
  it.each([
    ['https', 'https://api.example.com', 'https://api.example.com'],
    ['https with a port and a slash', 'https://api.example.com:8443/', 'https://api.example.com:8443'],
    ['http to the loopback address', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http to localhost', 'http://localhost:8787', 'http://localhost:8787'],
  ])('accepts %s', (_name, origin, expected) => {
    expect(productionServerOrigin({ VITE_SERVER_ORIGIN: origin })).toBe(expected);
  });

  it.each([
    ['a missing origin', undefined, /VITE_SERVER_ORIGIN is not set/],
    ['an empty origin', '  ', /VITE_SERVER_ORIGIN is not set/],
    ['plain http to a host', 'http://api.example.com', /"http:\/\/api\.example\.com" is plain http/],
    ['plain http to a LAN address', 'http://192.168.1.20:8787', /is plain http/],
    ['plain http to a host named like loopback', 'http://127.0.0.1.example.com', /is plain http/],
    ['no origin at all', 'api.example.com', /is not an origin/],
    ['another scheme', 'ftp://api.example.com', /is not an http\(s\) origin/],
  ])('refuses %s', (_name, origin, message) => {
    expect(() => productionServerOrigin({ VITE_SERVER_ORIGIN: origin })).toThrow(message);
  });

  it('leaves development and test builds on the local contract server', () => {
    expect(buildOrigins({}, false).serverOrigin).toBeUndefined();
    // `VITE_E2E` outranks the release flag: although `true` is passed, no backend is demanded and
    // the site origin falls back to its default.
    expect(buildOrigins({ VITE_E2E: '1' }, true)).toEqual({ serverOrigin: undefined, siteOrigin: 'https://velmorand.app', testBuild: true });
  });
});

describe('the Content-Security-Policy', () => {
  // Finds one directive by its name plus a space. An absent directive gives undefined, which fails
  // the `toBe` checks.
  const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));

  it('allows scripts only from the app, plain-http connections to no one', () => {
    const policy = contentSecurityPolicy(buildOrigins({ VITE_SERVER_ORIGIN: 'https://api.example.com', VITE_SITE_ORIGIN: 'https://site.example.com/help' }, true));
    expect(directive(policy, 'script-src')).toBe("script-src 'self'");
    // Only the origin of the site address is kept, so "/help" is gone.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://api.example.com https://site.example.com https:");
    expect(directive(policy, 'img-src')).toBe("img-src 'self' https: data: blob:");
    expect(directive(policy, 'media-src')).toBe("media-src 'self' https: data: blob:");
    expect(directive(policy, 'object-src')).toBe("object-src 'none'");
    expect(policy).not.toContain('unsafe-eval');
  });

  it('lets a test build reach contract servers on this machine only', () => {
    const policy = contentSecurityPolicy(buildOrigins({ VITE_E2E: '1' }, true));
    // A test build without a server origin has no backend entry, as undefined sources are filtered
    // out; the wildcard ports let each test use a contract server on any local port.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' https://velmorand.app https: http://127.0.0.1:* http://localhost:*");
    expect(directive(policy, 'media-src')).toBe("media-src 'self' https: data: blob: http://127.0.0.1:* http://localhost:*");
  });

  it('allows the page\'s own inline scripts by their hashes, and no other inline script', () => {
    const code = '(function () { document.documentElement.dataset.a = "1"; })();';
    const html = `<head><script>${code}</script><script type="module" src="/boot.js"></script><script src="/x.js"></script></head>`;
    const hashes = inlineScriptHashes(html);
    // Of the three scripts only the first has no `src`, so one hash is expected. It covers the
    // exact text between the tags, where even a changed space would give another hash.
    expect(hashes).toEqual([`'sha256-${createHash('sha256').update(code).digest('base64')}'`]);
    const policy = withScriptHashes(contentSecurityPolicy(buildOrigins({ VITE_SERVER_ORIGIN: 'https://api.example.com' }, true)), hashes);
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' ${hashes[0]}`);
    expect(directive(policy, 'default-src')).toBe("default-src 'self'");
    expect(policy).not.toMatch(/script-src[^;]*unsafe/);
    expect(withScriptHashes("default-src 'self'; script-src 'self'", [])).toBe("default-src 'self'; script-src 'self'");
  });

  it('goes into the page right after its charset', () => {
    const html = '<html><head>\n    <meta charset="UTF-8" />\n    <title>x</title></head></html>';
    // A policy in a meta element governs only what follows it, so it must come before scripts and
    // styles; the charset alone stays ahead.
    expect(withPolicy(html, "default-src 'self'")).toBe(
      '<html><head>\n    <meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="default-src \'self\'" />\n    <title>x</title></head></html>',
    );
  });
});

describe('a release build of the app', () => {
  // A copy, not a reference: the tests below change `process.env` itself, and each must start from
  // the same variables.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  it.each([
    ['without a backend origin', undefined, /VITE_SERVER_ORIGIN is not set/],
    ['with plain http to a host', 'http://api.example.com', /is plain http/],
  ])('fails %s, before anything is built', async (_name, origin, message) => {
    // An inherited `VITE_E2E=1` would make this a test build, which skips the backend check, and
    // the expected error would not come.
    delete process.env.VITE_E2E;
    if (origin === undefined) delete process.env.VITE_SERVER_ORIGIN;
    else process.env.VITE_SERVER_ORIGIN = origin;
    // The policy plugin checks the origin in `configResolved`, before bundling starts, so the
    // build rejects early; `write: false` keeps output off the disk even if it did not.
    await expect(build({ logLevel: 'silent', build: { write: false } })).rejects.toThrow(message);
  });
});
