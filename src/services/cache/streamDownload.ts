import type { FileWriter } from '@/core/platform/audioFiles';
import type { Clock, TimerHandle } from '@/services/clock';
import { isAcceptedContentType } from './cacheNames';

/** The cancel reason of a download that is, or announces to be, larger than the cap. */
export const TOO_LARGE = '音频超过离线缓存大小限制';
/** The failure of a reply that is not a complete audio file. */
export const NOT_COMPLETE_AUDIO = '下载结果不是完整音频';

export interface DownloadOptions {
  fetch: typeof globalThis.fetch;
  clock: Clock;
  maxBytes: number;
  /** Until the reply's headers have arrived. */
  connectTimeoutMs?: number;
  /** Longest wait for the next bytes of the body. */
  idleTimeoutMs?: number;
}

export interface DownloadResult {
  status: number;
  contentType: string;
  bytes: number;
}

function announcedLength(response: Response): number {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return -1;
  return Number(text);
}

/**
 * Downloads `url` with a GET of its own (no base URL, no credentials, no
 * extra headers) and streams the body into `writer`. Fails when the status is
 * not 200 or the content type is not audio (before the body is fetched), when
 * the announced or received size passes `maxBytes` (cancelled at once), on a
 * connect or idle timeout, and on any transport error. The writer is closed
 * only after the whole body arrived.
 */
export async function streamDownload(url: string, writer: FileWriter, options: DownloadOptions): Promise<DownloadResult> {
  const { fetch, clock, maxBytes, connectTimeoutMs = 10_000, idleTimeoutMs = 30_000 } = options;
  const controller = new AbortController();
  let failure: Error | undefined;
  let timer: TimerHandle | undefined;
  const cancel = (reason: string) => {
    failure ??= new Error(reason);
    controller.abort(failure);
    return failure;
  };
  const disarm = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  const arm = (ms: number, reason: string) => {
    disarm();
    timer = clock.setTimeout(() => void cancel(reason), ms);
  };

  try {
    arm(connectTimeoutMs, `connect timeout after ${connectTimeoutMs} ms`);
    let response: Response;
    try {
      response = await fetch(url, { method: 'GET', signal: controller.signal, credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      throw failure ?? error;
    }
    disarm();
    const status = response.status;
    const contentType = response.headers.get('content-type') ?? '';
    if (status < 200 || status > 299) throw cancel(`HTTP status ${status}`);
    if (status !== 200 || !isAcceptedContentType(contentType)) throw cancel(NOT_COMPLETE_AUDIO);
    if (announcedLength(response) > maxBytes) throw cancel(TOO_LARGE);

    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      arm(idleTimeoutMs, `receive timeout after ${idleTimeoutMs} ms`);
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await reader.read();
      } catch (error) {
        throw failure ?? error;
      }
      disarm();
      if (failure) throw failure;
      if (next.done) break;
      received += next.value.byteLength;
      if (received > maxBytes) throw cancel(TOO_LARGE);
      await writer.write(next.value);
    }
    await writer.close();
    return { status, contentType, bytes: received };
  } finally {
    disarm();
  }
}
