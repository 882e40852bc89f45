import { Capacitor } from '@capacitor/core';

/**
 * How a share ended: the share sheet was used or closed, or (a browser
 * without one) the text went to the clipboard instead, which the caller
 * tells the user about.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The system share sheet, for a line of text. */
export interface ShareAdapter {
  /** Resolves when the share sheet has returned; never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Copies through the Clipboard API, else through a hidden text field (older WebViews, pages not focused). */
export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  try {
    if (typeof globalThis.navigator?.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, page not focused): the older way may still work.
  }
  try {
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.appendChild(field);
    field.select();
    const done = doc.execCommand?.('copy') ?? false;
    field.remove();
    return done;
  } catch {
    return false;
  }
}

/** Android's share sheet through the plugin; in a browser the Web Share API where there is one, else the clipboard. */
export const capacitorShare: ShareAdapter = {
  async shareText(text) {
    try {
      if (Capacitor.isNativePlatform()) {
        // Loaded on first use: nothing at start-up needs it.
        const { Share } = await import('@capacitor/share');
        await Share.share({ text });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return 'shared';
      }
    } catch (error) {
      if (isCancel(error)) return 'dismissed';
      // A browser whose share sheet fails (not allowed here) still copies.
      if (Capacitor.isNativePlatform()) return 'failed';
    }
    return (await copyText(text)) ? 'copied' : 'failed';
  },
};

export class FakeShare implements ShareAdapter {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
