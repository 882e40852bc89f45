/*
 * Checks which local reason each set of transport facts maps to, from codes and flags alone,
 * without making a request.
 */
import { describe, expect, it } from 'vitest';
import { transportFailureReason, type TransportFailureFacts } from './transportFailure';

describe('transportFailureReason', () => {
  // The order of the checks matters: a status gives 'unknown' before the code is looked at, so
  // both ERR_BAD_RESPONSE rows end there. Certificate codes are matched by pattern, so
  // ERR_TLS_CERT_ALTNAME_INVALID counts through its TLS and CERT parts.
  it.each<[TransportFailureFacts, string]>([
    [{ code: 'ETIMEDOUT' }, 'timeout'],
    [{ code: 'ECONNABORTED' }, 'cancelled'],
    [{ code: 'ERR_CANCELED' }, 'cancelled'],
    [{ cancelled: true }, 'cancelled'],
    [{ code: 'ERR_BAD_RESPONSE', status: 502 }, 'unknown'],
    [{ code: 'ERR_BAD_RESPONSE', status: 500 }, 'unknown'],
    [{ code: 'ERR_NETWORK' }, 'offline'],
    [{ code: 'ECONNREFUSED' }, 'offline'],
    [{ code: 'ENOTFOUND' }, 'offline'],
    [{ code: 'EAI_AGAIN' }, 'offline'],
    [{ code: 'ECONNRESET' }, 'offline'],
    [{ code: 'CERT_HAS_EXPIRED' }, 'certificate'],
    [{ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }, 'certificate'],
    [{ code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' }, 'certificate'],
    [{ code: 'ERR_TLS_CERT_ALTNAME_INVALID' }, 'certificate'],
    [{ code: 'ERR_FR_TOO_MANY_REDIRECTS' }, 'unknown'],
    [{}, 'unknown'],
  ])('%j → %s', (facts, reason) => {
    expect(transportFailureReason(facts)).toBe(reason);
  });
});
