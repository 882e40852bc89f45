/*
 * Exercises the browser side of sharing by placing fake share and clipboard functions on
 * `navigator`. The cases follow the fallback order: the share sheet first, then the clipboard for
 * text or a download for files, with a closed sheet ending the attempt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorShare, copyText } from './share';

type Nav = { share?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;

afterEach(() => {
  // These are plain assignments that `restoreAllMocks` does not undo, so they are deleted to keep
  // one test's browser features out of the next.
  delete nav.share;
  delete nav.clipboard;
  vi.restoreAllMocks();
});

describe('sharing a text in a browser', () => {
  it('uses the Web Share API where there is one', async () => {
    const share = vi.fn(async () => {});
    nav.share = share;
    expect(await capacitorShare.shareText('Well done · 5 min — Velmorand')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Well done · 5 min — Velmorand' });
  });

  it('answers dismissed when the user closes the share sheet', async () => {
    nav.share = vi.fn(async () => {
      // An 'AbortError' counts as the user's choice, so the text must not be copied behind their
      // back.
      throw new DOMException('Share canceled', 'AbortError');
    });
    const writeText = vi.fn(async () => {});
    nav.clipboard = { writeText };
    expect(await capacitorShare.shareText('x')).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  // Neither the name 'NotAllowedError' nor its message 'denied' reads as a cancel, so the second
  // case falls through to copying.
  it.each([
    ['no share sheet', undefined],
    ['a share sheet that is not allowed here', vi.fn(async () => Promise.reject(new DOMException('denied', 'NotAllowedError')))],
  ])('copies to the clipboard with %s', async (_name, share) => {
    if (share) nav.share = share;
    const writeText = vi.fn(async () => {});
    nav.clipboard = { writeText };
    expect(await capacitorShare.shareText('line')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('line');
  });

  it('falls back to a hidden field when the Clipboard API refuses, and reports a copy that fails', async () => {
    nav.clipboard = { writeText: vi.fn(async () => Promise.reject(new Error('not focused'))) };
    const exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
    expect(await copyText('line')).toBe(true);
    expect(exec).toHaveBeenCalledWith('copy');
    // The temporary field must be gone from the page once the copy is done.
    expect(document.querySelector('textarea')).toBeNull();
    // With no share sheet, a refusing clipboard and `execCommand` returning false, every route is
    // used up and the outcome is 'failed'.
    exec.mockReturnValue(false);
    expect(await capacitorShare.shareText('line')).toBe('failed');
  });
});

describe('sharing a file in a browser', () => {
  const file = () => ({ uri: 'file:///cache/velmorand_progress.png', name: 'velmorand_progress.png', mimeType: 'image/png', data: new Blob(['png'], { type: 'image/png' }) });
  const downloads = () => {
    const clicked: string[] = [];
    // Replaces the link's click, so no real download starts and the file name it would have used
    // is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    return clicked;
  };

  it('hands the file and the text to a share sheet that takes files', async () => {
    const share = vi.fn(async () => {});
    Object.assign(nav, { share, canShare: () => true });
    expect(await capacitorShare.shareFile(file(), 'Velmorand · https://velmorand.app')).toBe('shared');
    const [[data]] = share.mock.calls as unknown as [[{ files: File[]; text: string }]];
    expect(data.text).toBe('Velmorand · https://velmorand.app');
    expect(data.files.map((f) => [f.name, f.type])).toEqual([['velmorand_progress.png', 'image/png']]);
    // The shared clean-up does not cover `canShare`, so each test that sets it removes it itself.
    delete (nav as { canShare?: unknown }).canShare;
  });

  it('answers dismissed when the sheet is closed, and downloads the file where no sheet takes files', async () => {
    Object.assign(nav, { share: vi.fn(async () => Promise.reject(new DOMException('Share canceled', 'AbortError'))), canShare: () => true });
    const clicked = downloads();
    expect(await capacitorShare.shareFile(file(), 'x')).toBe('dismissed');
    expect(clicked).toEqual([]);
    // `share` is still present and would reject as cancelled; getting 'downloaded' shows that a
    // false `canShare` skips the sheet altogether.
    Object.assign(nav, { canShare: () => false });
    expect(await capacitorShare.shareFile(file(), 'x')).toBe('downloaded');
    expect(clicked).toEqual(['velmorand_progress.png']);
    delete (nav as { canShare?: unknown }).canShare;
  });
});
