import { Capacitor } from '@capacitor/core';

/**
 * How a share ended: the share sheet was used or closed, or (a browser
 * without one) the text went to the clipboard or the file to the downloads
 * instead, which the caller tells the user about.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded' | 'failed';

/** A file to share: where the phone keeps it, and its bytes for a browser. */
export interface SharedFile {
  /** The stored file's URI (file://… on Android), which the share sheet hands on. */
  uri: string;
  /** The file's name, which a browser's share sheet or download shows. */
  name: string;
  mimeType: string;
  data: Blob;
}

/** The system share sheet, for a line of text or a file with one. */
export interface ShareAdapter {
  /** Resolves when the share sheet has returned; never rejects. */
  shareText(text: string): Promise<ShareOutcome>;
  /**
   * Shares one file together with a line of text. Resolves when the share
   * sheet has returned ('shared', or 'dismissed' when the user closed it);
   * a browser that cannot share files saves it as a download instead
   * ('downloaded'). Rejects with the platform's error when sharing failed.
   */
  shareFile(file: SharedFile, text: string): Promise<ShareOutcome>;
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

  async shareFile(file, text) {
    if (Capacitor.isNativePlatform()) {
      try {
        const { Share } = await import('@capacitor/share');
        await Share.share({ files: [file.uri], text });
        return 'shared';
      } catch (error) {
        // Android's plugin rejects when the user closes the sheet without choosing an app.
        if (isCancel(error)) return 'dismissed';
        throw error;
      }
    }
    const shared = new File([file.data], file.name, { type: file.mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [shared] })) {
      try {
        await navigator.share({ files: [shared], text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'dismissed';
        // Refused here (no user gesture left, a policy): the download still gives the user the file.
      }
    }
    downloadFile(file.data, file.name);
    return 'downloaded';
  },
};

/** Saves bytes through the browser's download, under `name`. */
export function downloadFile(data: Blob, name: string, doc: Document = document): void {
  const url = URL.createObjectURL(data);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export class FakeShare implements ShareAdapter {
  readonly shared: string[] = [];
  readonly sharedFiles: { file: SharedFile; text: string }[] = [];
  outcome: ShareOutcome = 'shared';
  /** Makes the next file shares fail with this error. */
  fileError: Error | undefined;
  /** While set, a file share waits for it before it answers (a share sheet left open). */
  sheetOpen: Promise<void> | undefined;
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
  async shareFile(file: SharedFile, text: string): Promise<ShareOutcome> {
    this.sharedFiles.push({ file, text });
    await this.sheetOpen;
    if (this.fileError) throw this.fileError;
    return this.outcome;
  }
}
