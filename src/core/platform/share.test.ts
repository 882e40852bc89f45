import { afterEach, describe, expect, it, vi } from 'vitest';
import { capacitorShare, copyText } from './share';

type Nav = { share?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;

afterEach(() => {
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
      throw new DOMException('Share canceled', 'AbortError');
    });
    const writeText = vi.fn(async () => {});
    nav.clipboard = { writeText };
    expect(await capacitorShare.shareText('x')).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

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
    expect(document.querySelector('textarea')).toBeNull();
    exec.mockReturnValue(false);
    expect(await capacitorShare.shareText('line')).toBe('failed');
  });
});
