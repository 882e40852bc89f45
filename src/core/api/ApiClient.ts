import { isJsonObject } from '@/core/json';
import { strict } from '@/core/json/members';
import type { AxiosInstance, AxiosResponse, AxiosStatic, CreateAxiosDefaults, InternalAxiosRequestConfig } from 'axios';
import { serverOrigin } from '@/core/config';
import { isSessionOf, sessionEpoch } from '@/core/auth/session';
import { readAccessToken, readRefreshToken, saveTokens } from '@/core/auth/tokens';
import { logError, logInfo, logWarn } from '@/core/log/logger';
import { ApiResult, LOCAL_FAILURE, parseEnvelope, type PayloadParser } from './ApiResult';
import { transportFailureReason } from './transportFailure';

const TAG = 'API';
export const API_PREFIX = '/api/v1';
/**
 * The request client has one overall timeout rather than separate connect,
 * send and receive limits; the longest of those (20 s) bounds the whole call.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** Codes with a fixed role in the client. */
const TOKEN_EXPIRED = 2002;
const UNAUTHORIZED = 2001;
/** Code of a call refused on the phone because its path could not be built from its ids. */
export const INVALID_PATH_CODE = 1001;
export const INVALID_PATH_MESSAGE = 'Invalid path segment';

export type QueryMap = Record<string, string | number | boolean | null | undefined>;
export type JsonBody = Record<string, unknown>;
/** A path as built by `apiPath`; null when an id was refused. */
export type RequestPath = string | null;
export type SendRequest = () => Promise<AxiosResponse<unknown>>;

/** The end of one token refresh. */
export type RefreshOutcome = 'refreshed' | 'rejected' | 'unreachable';

export function refreshOutcomeText(outcome: RefreshOutcome): string {
  return `_RefreshOutcome.${outcome}`;
}

export interface ApiClientOptions {
  /** Origin of the backend; `serverOrigin()` when absent. */
  origin?: string;
  timeoutMs?: number;
}

/**
 * The request library is loaded with the first request rather than with the
 * app: the first page never waits for the backend, and most starts (signed
 * out, offline) make no request at all.
 */
let axiosLoading: Promise<AxiosStatic> | undefined;
let axiosLoaded: AxiosStatic | undefined;

function loadAxios(): Promise<AxiosStatic> {
  axiosLoading ??= import('axios').then(
    (m) => (axiosLoaded = m.default),
    (error: unknown) => {
      axiosLoading = undefined; // a failed download is tried again by the next request
      throw error;
    },
  );
  return axiosLoading;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/**
 * The one client of the backend. Every verb returns an `ApiResult` and never
 * throws: transport failures, refused replies and unreadable bodies all come
 * back as results. An expired access token is refreshed once for all waiting
 * calls, and each of them is repeated once with the new token.
 */
export class ApiClient {
  private static instance: ApiClient | undefined;

  static get shared(): ApiClient {
    return (ApiClient.instance ??= new ApiClient());
  }

  /** The request client, made at the first request after `configure`. */
  private transport: Promise<AxiosInstance> | undefined;
  /** Runs when the session has ended (2001, or a refused refresh). */
  onUnauthorized: (() => void) | undefined;
  /** The device headers added to every request. */
  extraHeaders: (() => Record<string, string> | undefined) | undefined;
  /** The refresh in progress; callers that arrive meanwhile share it. */
  refreshFuture: Promise<RefreshOutcome> | undefined;

  private baseURL = '';
  private timeoutMs = DEFAULT_TIMEOUT_MS;

  constructor(options: ApiClientOptions = {}) {
    this.configure(options);
  }

  /** Builds the request client. The app does this once; tests point it at their own server. */
  configure(options: ApiClientOptions = {}): void {
    this.baseURL = (options.origin ?? serverOrigin()).replace(/\/+$/, '') + API_PREFIX;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.refreshFuture = undefined;
    this.transport = undefined;
  }

  private defaults(): CreateAxiosDefaults {
    return {
      baseURL: this.baseURL,
      timeout: this.timeoutMs,
      headers: { 'Content-Type': 'application/json' },
      responseType: 'json',
      // Report a timeout as ETIMEDOUT so it is not confused with an abort.
      transitional: { clarifyTimeoutError: true },
    };
  }

  private client(): Promise<AxiosInstance> {
    this.transport ??= loadAxios().then((axios) => {
      const transport = axios.create({
        ...this.defaults(),
        // 4xx replies carry envelopes and are read; 5xx and no status are transport failures.
        validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
      });
      transport.interceptors.request.use((config) => this.attachHeaders(config));
      transport.interceptors.response.use(undefined, (error: unknown) => this.onTransportError(error));
      return transport;
    });
    const made = this.transport;
    made.catch(() => {
      if (this.transport === made) this.transport = undefined;
    });
    return made;
  }

  get<T = unknown>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>> {
    return this.send(path, parser, async (p) => (await this.client()).get(p, { params: query }));
  }

  post<T = unknown>(path: RequestPath, body?: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    return this.send(path, parser, async (p) => (await this.client()).post(p, body));
  }

  put<T = unknown>(path: RequestPath, body: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>> {
    return this.send(path, parser, async (p) => (await this.client()).put(p, body));
  }

  delete(path: RequestPath, query?: QueryMap): Promise<ApiResult<unknown>> {
    return this.send(path, undefined, async (p) => (await this.client()).delete(p, { params: query }));
  }

  private send<T>(
    path: RequestPath,
    parser: PayloadParser<T> | undefined,
    request: (path: string) => Promise<AxiosResponse<unknown>>,
  ): Promise<ApiResult<T>> {
    if (path === null) {
      logWarn('× refused a request whose path has an empty or invalid id', TAG);
      return Promise.resolve(ApiResult.failure<T>(INVALID_PATH_CODE, INVALID_PATH_MESSAGE));
    }
    return this.execute(path, parser, () => request(path));
  }

  attachHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = readAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    let extra: Record<string, string> | undefined;
    try {
      extra = this.extraHeaders?.();
    } catch (error) {
      logWarn(`× header provider failed: ${errorText(error)}`, TAG);
    }
    if (extra) for (const [name, value] of Object.entries(extra)) config.headers.set(name, value);
    return config;
  }

  onTransportError(error: unknown): Promise<never> {
    const failed = axiosLoaded?.isAxiosError(error) ? error : undefined;
    const path = failed?.config?.url ?? '';
    const kind = failed ? (failed.code ?? (failed.response ? `status ${failed.response.status}` : 'unknown')) : 'unknown';
    logWarn(`× ${path} ${kind}`, TAG);
    return Promise.reject(error);
  }

  async execute<T = unknown>(
    path: string,
    parser: PayloadParser<T> | undefined,
    request: SendRequest,
    retryOnExpiry = true,
  ): Promise<ApiResult<T>> {
    // A reply speaks of the session the request went out in; once another
    // session has begun it may neither refresh, nor repeat, nor end anything.
    const epoch = sessionEpoch();
    let result: ApiResult<T>;
    try {
      const response = await request();
      result = parseEnvelope<T>(response.data, parser);
    } catch (error) {
      return this.failureOf<T>(path, error);
    }
    const sameSession = isSessionOf(epoch);

    if (result.code === TOKEN_EXPIRED && retryOnExpiry && sameSession) {
      const outcome = await this.refreshTokenOnce();
      if (outcome === 'refreshed' && isSessionOf(epoch)) return this.execute(path, parser, request, false);
      if (outcome !== 'rejected') return ApiResult.failure<T>(LOCAL_FAILURE, 'offline');
      this.notifyUnauthorized();
      return result;
    }
    if (result.code === UNAUTHORIZED && sameSession) this.notifyUnauthorized();
    return result;
  }

  private failureOf<T>(path: string, error: unknown): ApiResult<T> {
    // A request that failed after the library loaded carries its error types; one that could not load it is a plain error.
    if (axiosLoaded?.isCancel(error)) return ApiResult.failure<T>(LOCAL_FAILURE, 'cancelled');
    if (axiosLoaded?.isAxiosError(error)) {
      const reason = transportFailureReason({ code: error.code, status: error.response?.status });
      return ApiResult.failure<T>(LOCAL_FAILURE, reason);
    }
    logError(`请求异常 ${path}`, TAG, error, error instanceof Error ? error.stack : undefined);
    return ApiResult.failure<T>(LOCAL_FAILURE, errorText(error));
  }

  private notifyUnauthorized(): void {
    try {
      this.onUnauthorized?.();
    } catch (error) {
      logError('session-ended callback failed', TAG, error, error instanceof Error ? error.stack : undefined);
    }
  }

  /** The running refresh, or a new one; it is forgotten once it completes. */
  refreshTokenOnce(): Promise<RefreshOutcome> {
    if (this.refreshFuture) return this.refreshFuture;
    const running: Promise<RefreshOutcome> = this.refreshToken().finally(() => {
      if (this.refreshFuture === running) this.refreshFuture = undefined;
    });
    this.refreshFuture = running;
    return running;
  }

  /**
   * Exchanges the refresh token for a new pair. Only a definite answer from
   * the backend ends the session; anything that did not complete keeps it.
   */
  async refreshToken(): Promise<RefreshOutcome> {
    const current = readRefreshToken();
    if (!current) return 'rejected';
    const epoch = sessionEpoch();
    try {
      // Its own client: no bearer token, no device headers, no interceptor.
      const axios = await loadAxios();
      const plain = axios.create({
        ...this.defaults(),
        // A refusal arrives as 4xx with an envelope and must be read as one,
        // or a revoked refresh token would look like a network problem forever.
        validateStatus: (status) => status >= 200 && status < 500,
      });
      const response = await plain.post('/auth/refresh', { refresh_token: current });
      // The session ended or another began meanwhile: this answer is about a session that is gone.
      if (!isSessionOf(epoch)) return 'unreachable';
      const body: unknown = response.data;
      if (!isJsonObject(body)) return 'unreachable';
      const code = strict.int(1003).read(body.code, 'code');
      if (code === 0) {
        const data = strict.object().read(body.data, 'data');
        const access = strict.text().read(data.access_token, 'access_token');
        if (!access) return 'rejected';
        const refresh = strict.text(current).read(data.refresh_token, 'refresh_token');
        const lifetime = strict.int(86400).read(data.expires_in, 'expires_in');
        await saveTokens(access, lifetime, refresh);
        logInfo('访问令牌已续期', TAG);
        return 'refreshed';
      }
      if (code === 1003 || code === 1004) return 'unreachable';
      return 'rejected';
    } catch (error) {
      logWarn(`刷新令牌请求失败，保留登录态：${errorText(error)}`, TAG);
      return 'unreachable';
    }
  }
}
