import { isJsonObject } from '@/core/json';
import { logError } from '@/core/log/logger';

/** Code of a failure on the phone: no usable reply arrived. */
export const LOCAL_FAILURE = -1;
/** Code of a reply that could not be read (also a server error code). */
export const MALFORMED_CODE = 1003;
export const MALFORMED_MESSAGE = 'Malformed response';

/** Local reasons carried in the message of a code -1 result. */
export type LocalReason = 'timeout' | 'offline' | 'certificate' | 'cancelled' | 'unknown';

/** Turns the "data" member of a successful reply into the caller's payload; may throw. */
export type PayloadParser<T> = (data: unknown) => T;

const RETRYABLE_CODES: ReadonlySet<number> = new Set([LOCAL_FAILURE, 1003, 1004, 2001, 2002]);

/**
 * The outcome of one backend call. Code 0 is success and carries `data`;
 * -1 is a failure on the phone; any other code is the backend's.
 */
export class ApiResult<T = unknown> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data?: T,
  ) {}

  get ok(): boolean {
    return this.code === 0;
  }

  static success<T>(data: T, message = ''): ApiResult<T> {
    return new ApiResult<T>(0, message, data);
  }

  static failure<T = never>(code: number, message: string): ApiResult<T> {
    return new ApiResult<T>(code, message);
  }

  /** Same code and message; `convert` runs only when data is present. */
  static mapData<T, R>(result: ApiResult<T>, convert: (data: T) => R): ApiResult<R> {
    if (result.data === undefined) return new ApiResult<R>(result.code, result.message);
    return new ApiResult<R>(result.code, result.message, convert(result.data));
  }

  /** Whether a later attempt may succeed, so callers keep local data and pending work. */
  static isRetryable(result: ApiResult<unknown>): boolean {
    return RETRYABLE_CODES.has(result.code);
  }

  toString(): string {
    return `ApiResult(code: ${this.code}, message: ${this.message})`;
  }
}

/**
 * An envelope whose "code" or "message" has the wrong JSON type. The client
 * reports it as a local failure rather than guessing a code.
 */
export class EnvelopeTypeError extends Error {
  override readonly name = 'EnvelopeTypeError';
}

/**
 * Reads a reply body {code, message, data} into a result. A body that is not
 * an object, or a parser that throws, gives 1003 "Malformed response"; a
 * "code" that is not a number or a "message" that is not text throws
 * `EnvelopeTypeError`.
 */
export function parseEnvelope<T = unknown>(body: unknown, parser?: PayloadParser<T>): ApiResult<T> {
  if (!isJsonObject(body)) return ApiResult.failure<T>(MALFORMED_CODE, MALFORMED_MESSAGE);

  const rawCode = body.code;
  let code: number;
  if (rawCode === undefined || rawCode === null) code = MALFORMED_CODE;
  else if (typeof rawCode === 'number' && Number.isFinite(rawCode)) code = Math.trunc(rawCode) || 0;
  else throw new EnvelopeTypeError(`envelope "code" is not a number: ${typeof rawCode}`);

  const rawMessage = body.message;
  let message: string;
  if (rawMessage === undefined || rawMessage === null) message = '';
  else if (typeof rawMessage === 'string') message = rawMessage;
  else throw new EnvelopeTypeError(`envelope "message" is not text: ${typeof rawMessage}`);

  if (code !== 0) return ApiResult.failure<T>(code, message);
  if (!parser) return new ApiResult<T>(0, message, body.data as T);
  try {
    return new ApiResult<T>(0, message, parser(body.data));
  } catch (error) {
    logError('响应解析失败', 'API', error, error instanceof Error ? error.stack : undefined);
    return ApiResult.failure<T>(MALFORMED_CODE, MALFORMED_MESSAGE);
  }
}
