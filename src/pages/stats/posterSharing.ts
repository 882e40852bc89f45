import { logError } from '@/core/log/logger';
import type { CacheFilesAdapter } from '@/core/platform/cacheFiles';
import type { ShareAdapter, ShareOutcome } from '@/core/platform/share';

/** The poster's file in the cache folder; each share overwrites it. */
export const POSTER_FILE_NAME = 'velmorand_progress.png';
export const POSTER_MIME_TYPE = 'image/png';
/** The failure of a capture that gave no image. */
export const EMPTY_CAPTURE_MESSAGE = '海报渲染结果为空';
const FAILURE_MESSAGE = '分享海报失败';
const TAG = 'Poster';

/** The line shared with the poster: the product and its web address. */
export function posterShareText(siteAddress: string): string {
  return `Velmorand · ${siteAddress}`;
}

export interface PosterSharingDeps {
  /** The poster area as PNG bytes. */
  capture(): Promise<Blob | null | undefined>;
  files: Pick<CacheFilesAdapter, 'write'>;
  share: Pick<ShareAdapter, 'shareFile'>;
  siteAddress: string;
  /** The page's busy state (label and loading button); called only while the page is still there. */
  onBusyChange(busy: boolean): void;
  /** A failure, already logged, for the page to tell the user about. */
  onFailure(error: unknown): void;
  /** The browser saved the poster as a download instead of sharing it. */
  onDownloaded(): void;
}

/**
 * Renders the poster to PNG, writes it to the cache folder and hands it to
 * the share sheet, one share at a time: a press while one runs does
 * nothing. A closed share sheet is no failure; any other failure is logged
 * under "Poster" and reported once, and the next press tries again.
 */
export class PosterSharing {
  private running = false;

  constructor(private readonly deps: PosterSharingDeps) {}

  get busy(): boolean {
    return this.running;
  }

  async press(): Promise<ShareOutcome | undefined> {
    if (this.running) return undefined;
    this.running = true;
    this.deps.onBusyChange(true);
    try {
      const outcome = await this.share();
      if (outcome === 'downloaded') this.deps.onDownloaded();
      return outcome;
    } catch (error) {
      logError(FAILURE_MESSAGE, TAG, error, error instanceof Error ? error.stack : undefined);
      this.deps.onFailure(error);
      return 'failed';
    } finally {
      this.running = false;
      this.deps.onBusyChange(false);
    }
  }

  private async share(): Promise<ShareOutcome> {
    const png = await this.deps.capture();
    if (!png || png.size === 0) throw new Error(EMPTY_CAPTURE_MESSAGE);
    const uri = await this.deps.files.write(POSTER_FILE_NAME, png);
    return this.deps.share.shareFile({ uri, name: POSTER_FILE_NAME, mimeType: POSTER_MIME_TYPE, data: png }, posterShareText(this.deps.siteAddress));
  }
}
