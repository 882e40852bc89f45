import type { LocalReason } from './ApiResult';

/** The facts of a transport failure that decide its local reason. */
export interface TransportFailureFacts {
  /** The request client's failure code (axios codes, or a Node socket code). */
  code?: string;
  /** The reply status, when a reply arrived but was refused. */
  status?: number;
  /** The failure was a cancellation by the caller. */
  cancelled?: boolean;
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const OFFLINE_CODES = new Set([
  'ERR_NETWORK', 'ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'EHOSTUNREACH',
  'ENETUNREACH', 'ENETDOWN', 'EHOSTDOWN', 'EPIPE',
]);
const CERTIFICATE_CODE = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/;

/**
 * The local reason of a failed transport. A refused reply (status 500 and
 * above) is "unknown"; an aborted request is "cancelled".
 */
export function transportFailureReason(facts: TransportFailureFacts): LocalReason {
  if (facts.cancelled || facts.code === 'ERR_CANCELED') return 'cancelled';
  if (facts.status !== undefined) return 'unknown';
  const code = facts.code ?? '';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  // Request aborts that are not timeouts (the timeout is reported as ETIMEDOUT).
  if (code === 'ECONNABORTED') return 'cancelled';
  if (CERTIFICATE_CODE.test(code)) return 'certificate';
  if (OFFLINE_CODES.has(code)) return 'offline';
  return 'unknown';
}
