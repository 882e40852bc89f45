/*
 * Drives PosterSharing through press() against an in-memory cache folder and a fake share sheet.
 * Every test takes fresh fakes from setUp, whose callbacks write into one events list, so an
 * expected array proves both how often and in which order the page is told. Tests that expect a
 * failure silence console.error, and the spy is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryCacheFiles } from '@/core/platform/cacheFiles';
import { FakeShare } from '@/core/platform/share';
import { EMPTY_CAPTURE_MESSAGE, POSTER_FILE_NAME, PosterSharing, type PosterSharingDeps } from './posterSharing';

/**
 * PosterSharing looks only at whether there is a blob and whether its size is above zero, so a few
 * bytes are enough.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });

function setUp(overrides: Partial<PosterSharingDeps> = {}) {
  const files = new MemoryCacheFiles();
  const share = new FakeShare();
  const events: string[] = [];
  // The overrides are spread last, so a capture given by a test replaces the default one.
  const sharing = new PosterSharing({
    capture: async () => png(),
    files,
    share,
    siteAddress: 'https://velmorand.app',
    onBusyChange: (busy) => events.push(busy ? 'busy' : 'idle'),
    onFailure: () => events.push('failure'),
    onDownloaded: () => events.push('downloaded'),
    ...overrides,
  });
  return { sharing, files, share, events };
}

afterEach(() => vi.restoreAllMocks());

describe('sharing the poster', () => {
  it('writes the PNG to the cache folder and shares that file with the product line', async () => {
    const { sharing, files, share, events } = setUp();
    expect(await sharing.press()).toBe('shared');
    expect([...files.files.keys()]).toEqual([POSTER_FILE_NAME]);
    expect(share.sharedFiles).toHaveLength(1);
    expect(share.sharedFiles[0].file).toMatchObject({ uri: `memory://cache/${POSTER_FILE_NAME}`, name: POSTER_FILE_NAME, mimeType: 'image/png' });
    expect(share.sharedFiles[0].text).toBe('Velmorand · https://velmorand.app');
    expect(events).toEqual(['busy', 'idle']);
  });

  it('shares once for two quick presses, and again once the first has ended', async () => {
    const { sharing, share } = setUp();
    let close!: () => void;
    // The sheet counts as open until close() resolves this promise, which keeps the first press
    // waiting and the sharing busy.
    share.sheetOpen = new Promise((resolve) => (close = resolve));
    const first = sharing.press();
    // press() sets its running flag before its first await, so this call, made before the first
    // has ended, already finds it set and returns undefined without touching the callbacks.
    const second = sharing.press();
    expect(await second).toBeUndefined();
    expect(sharing.busy).toBe(true);
    close();
    await first;
    expect(share.sharedFiles).toHaveLength(1);
    share.sheetOpen = undefined;
    await sharing.press();
    expect(share.sharedFiles).toHaveLength(2);
  });

  it.each([
    ['an empty capture', { capture: async () => null }, EMPTY_CAPTURE_MESSAGE],
    ['a capture of no bytes', { capture: async () => new Blob([]) }, EMPTY_CAPTURE_MESSAGE],
    ['a cache folder that cannot be written', {}, 'disk full'],
  ])('logs %s under "Poster", reports it once and ends busy', async (_, overrides, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sharing, files, share, events } = setUp(overrides);
    // The write is set to fail in all three cases, yet the first two report the empty capture: the
    // size check throws before write is reached.
    files.failWith = new Error('disk full');
    expect(await sharing.press()).toBe('failed');
    expect(error).toHaveBeenCalledWith('[Poster]', '[ERROR] 分享海报失败', expect.anything(), expect.objectContaining({ message }), expect.any(String));
    // The failure comes before idle because catch runs ahead of finally, so the page is still busy
    // when it is told.
    expect(events).toEqual(['busy', 'failure', 'idle']);
    expect(share.sharedFiles).toEqual([]);
  });

  it('takes a closed share sheet as no failure, and tells of a download', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sharing, share, events } = setUp();
    share.outcome = 'dismissed';
    expect(await sharing.press()).toBe('dismissed');
    share.outcome = 'downloaded';
    await sharing.press();
    expect(error).not.toHaveBeenCalled();
    // Both presses share one list: the dismissed one adds only busy and idle, the second puts its
    // download between them.
    expect(events).toEqual(['busy', 'idle', 'busy', 'downloaded', 'idle']);
  });

  it('reports a share sheet that fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { sharing, share, events } = setUp();
    // Here the capture and the cache write succeed and only the last step rejects; the result must
    // match that of an earlier failure.
    share.fileError = new Error('no app can take it');
    expect(await sharing.press()).toBe('failed');
    expect(events).toEqual(['busy', 'failure', 'idle']);
  });
});
