import { ApiResult } from '@/core/api/ApiResult';
import type { PendingFlags } from '@/core/sync/PendingSyncStore';

/**
 * Sends a tracker's settings when someone is signed in (undefined
 * otherwise, the flag left as it is). Only a retryable failure keeps the
 * pending flag `flag`; any other answer means the backend has decided.
 */
export async function pushSettingsWhenSignedIn(
  deps: { isSignedIn(): boolean; pending: PendingFlags },
  flag: string,
  send: () => Promise<ApiResult<unknown>>,
): Promise<ApiResult<unknown> | undefined> {
  if (!deps.isSignedIn()) return undefined;
  const result = await send();
  if (!ApiResult.isRetryable(result)) await deps.pending.set(flag, false);
  return result;
}
