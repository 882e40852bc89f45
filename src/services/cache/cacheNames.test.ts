/*
 * Checks how a URL and a stored user id become a cache path, and which reply content types pass.
 * The functions touch no disk or network; hashing runs through the runtime's crypto.subtle, so the
 * file-name test has to await.
 */
import { describe, expect, it } from 'vitest';
import { audioCacheFile, audioCacheFolder, audioExtension, isAcceptedContentType, isCacheableUrl, sha256Hex, userFolderId } from './cacheNames';

describe('offline audio names', () => {
  it.each([
    ['https://cdn.example.com/a/rain.mp3', true],
    ['http://127.0.0.1:8787/media/x', true],
    ['asset:///assets/audio/rain.mp3', false],
    ['/data/user/0/files/rain.mp3', false],
    ['file:///data/rain.mp3', false],
    ['blob:https://localhost/abc', false],
    ['not a url', false],
    ['', false],
  ])('%s is cacheable: %s', (url, expected) => {
    expect(isCacheableUrl(url)).toBe(expected);
  });

  // The extension is read from the parsed pathname, so a query or fragment can't supply it. In
  // /v1.2/stream the text after the last dot is "2/stream", which is no audio type, hence mp3.
  it.each([
    ['https://cdn.example.com/s/rain.OGG?x=1', 'ogg'],
    ['https://cdn.example.com/s/track.M4A', 'm4a'],
    ['https://cdn.example.com/s/a.flac#t=3', 'flac'],
    ['https://cdn.example.com/stream', 'mp3'],
    ['https://cdn.example.com/play.php?file=rain.ogg', 'mp3'],
    ['https://cdn.example.com/v1.2/stream', 'mp3'],
  ])('%s is saved as .%s', (url, ext) => {
    expect(audioExtension(url)).toBe(ext);
  });

  it('names the file by the SHA-256 of the whole URL text, query included', async () => {
    const url = 'https://cdn.example.com/s/rain.OGG?x';
    const name = await audioCacheFile('offline_audio/3', url);
    expect(name).toBe(`offline_audio/3/${await sha256Hex(url)}.ogg`);
    expect(name).toMatch(/^offline_audio\/3\/[0-9a-f]{64}\.ogg$/);
    // The expected name above is built with sha256Hex itself, so this known digest of "abc" pins
    // the hash independently.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // The digit test runs before Number, so 1e3 gives 0 and not 1000; the twenty nines pass it but
  // exceed the safe integer range.
  it.each([
    [undefined, '0'],
    ['42', '42'],
    ['007', '7'],
    ['0', '0'],
    ['-3', '0'],
    ['1e3', '0'],
    ['12.5', '0'],
    ['99999999999999999999', '0'],
    ['../../etc', '0'],
    ['5/../../x', '0'],
  ])('user id %s gives the folder of %s', (stored, id) => {
    expect(userFolderId(stored)).toBe(id);
    expect(audioCacheFolder(stored)).toBe(`offline_audio/${id}`);
  });

  it.each([
    ['audio/mpeg', true],
    ['audio/ogg; codecs=opus', true],
    ['application/octet-stream', true],
    ['application/octet-stream; charset=binary', true],
    ['text/html', false],
    ['text/html; charset=utf-8', false],
    ['', false],
  ])('content type %j accepted: %s', (type, ok) => {
    expect(isAcceptedContentType(type)).toBe(ok);
  });
});
