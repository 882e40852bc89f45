import type { JsonMap } from '@/core/json';
import type { SyncApi, SyncReply } from '@/core/sync/SyncService';

export interface SyncCall {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: { items: JsonMap[] };
  query?: Record<string, string | number>;
}

/**
 * The backend as the sync service sees it: every call is recorded, and
 * `reply` (success with an empty object by default; a GET gets an empty
 * "list") decides the answer, at once or when the test releases it.
 */
export class FakeSyncApi implements SyncApi {
  calls: SyncCall[] = [];
  reply: (call: SyncCall) => SyncReply<unknown> | Promise<SyncReply<unknown>> = (call) => ({
    code: 0,
    message: '',
    data: call.method === 'GET' ? { list: [] } : {},
  });

  get<T>(path: string, parser: (data: unknown) => T, query?: Record<string, string | number>): Promise<SyncReply<T>> {
    return this.answer({ method: 'GET', path, query }, parser);
  }

  post<T>(path: string, body?: JsonMap, parser?: (data: unknown) => T): Promise<SyncReply<T>> {
    return this.answer({ method: 'POST', path, body: body as SyncCall['body'] }, parser);
  }

  delete(path: string, query?: Record<string, string | number>): Promise<SyncReply<unknown>> {
    return this.answer({ method: 'DELETE', path, query });
  }

  /** The calls of one method. */
  callsOf(method: SyncCall['method']): SyncCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  private async answer<T>(call: SyncCall, parser?: (data: unknown) => T): Promise<SyncReply<T>> {
    this.calls.push(call);
    const reply = await this.reply(call);
    return reply.code === 0 && parser ? { ...reply, data: parser(reply.data) } : (reply as SyncReply<T>);
  }
}
