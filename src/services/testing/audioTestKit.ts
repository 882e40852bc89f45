import { FakeMediaSession } from '@/core/platform/mediaSession';
import { MemoryAudioFiles } from '@/core/platform/audioFilesMemory';
import { AudioCacheService } from '@/services/cache/AudioCacheService';
import { systemClock } from '@/services/clock';
import { FakeAudioEngine } from '@/services/engine/FakeAudioEngine';
import { AudioPlayerService } from '@/services/player/AudioPlayerService';

/** A body of `total` zero bytes in 64 KiB chunks, made as it is read, that stops when the request is aborted. */
export function zeroBody(total: number, signal?: AbortSignal | null, chunk = 64 * 1024): ReadableStream<Uint8Array> {
  const zeros = new Uint8Array(chunk);
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
    pull(controller) {
      if (sent >= total) {
        controller.close();
        return;
      }
      const n = Math.min(chunk, total - sent);
      sent += n;
      controller.enqueue(zeros.subarray(0, n));
    },
  });
}

export interface FakeReply {
  status?: number;
  contentType?: string | null;
  bytes?: number;
  /** Sends a content-length header with this value (default: the real size). `null` sends none. */
  announce?: number | null;
  /** A body that never ends after its first chunk. */
  stall?: boolean;
}

/** A `fetch` that answers every URL from `replies` (default: 1,000 bytes of audio/mpeg) and counts the calls. */
export function fakeFetch(replies: Record<string, FakeReply> = {}) {
  const calls: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    calls.push(url);
    const reply = replies[url] ?? {};
    const bytes = reply.bytes ?? 1_000;
    const headers = new Headers();
    const type = reply.contentType === undefined ? 'audio/mpeg' : reply.contentType;
    if (type !== null) headers.set('content-type', type);
    const announce = reply.announce === undefined ? bytes : reply.announce;
    if (announce !== null) headers.set('content-length', String(announce));
    const body = reply.stall ? stalledBody(init?.signal) : zeroBody(bytes, init?.signal);
    return new Response(body, { status: reply.status ?? 200, headers });
  };
  return { fetch, calls };
}

function stalledBody(signal?: AbortSignal | null): ReadableStream<Uint8Array> {
  let first = true;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
    pull(controller) {
      if (first) {
        first = false;
        controller.enqueue(new Uint8Array(100));
      }
      return new Promise(() => {});
    },
  });
}

/** The player service over the fake engine, the fake media session and a cache in memory. */
export function playerKit(options: { userId?: string; replies?: Record<string, FakeReply> } = {}) {
  const engine = new FakeAudioEngine();
  const session = new FakeMediaSession();
  const files = new MemoryAudioFiles();
  const net = fakeFetch(options.replies);
  const cache = new AudioCacheService({
    files,
    fetch: net.fetch,
    clock: systemClock,
    storedUserId: () => options.userId,
  });
  const service = new AudioPlayerService({ engine, mediaSession: session, cache, clock: systemClock });
  return {
    engine,
    session,
    files,
    net,
    cache,
    service,
    get player() {
      return engine.players[0];
    },
  };
}
