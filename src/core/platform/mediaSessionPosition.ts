/** The position last handed to the media session, and when. */
export interface SentPosition {
  state: 'none' | 'paused' | 'playing';
  positionMs: number;
  durationMs?: number;
  speed: number;
  atMs: number;
}

/**
 * Whether a new playback position must be sent. The platform moves the seek
 * bar on by itself while playing, so the position is sent again only when
 * the state, length or speed change or the player is off from where the
 * platform thinks it is (a seek, a stall) by more than a second.
 */
export function shouldSendPosition(
  sent: SentPosition | undefined,
  next: { state: SentPosition['state']; positionMs: number; durationMs?: number; speed: number },
  nowMs: number,
): boolean {
  if (!sent) return true;
  if (sent.state !== next.state || sent.durationMs !== next.durationMs || sent.speed !== next.speed) return true;
  const expected = sent.state === 'playing' ? sent.positionMs + (nowMs - sent.atMs) * sent.speed : sent.positionMs;
  return Math.abs(expected - next.positionMs) > 1_000;
}
