import { ApiClient, type JsonBody, type QueryMap, type RequestPath } from '@/core/api/ApiClient';
import type { ApiResult, PayloadParser } from '@/core/api/ApiResult';
import { apiPath } from '@/core/api/paths';
import { isJsonObject } from '@/core/json';
import { MalformedMemberError } from '@/core/json/members';
import { BreathePattern } from '@/models/breathe';

/** What the pattern calls need of the backend client; `ApiClient` satisfies it. */
export interface PatternClient {
  get<T>(path: RequestPath, parser?: PayloadParser<T>, query?: QueryMap): Promise<ApiResult<T>>;
  post<T>(path: RequestPath, body?: JsonBody, parser?: PayloadParser<T>): Promise<ApiResult<T>>;
  delete(path: RequestPath, query?: QueryMap): Promise<ApiResult<unknown>>;
}

export const PATTERNS_PATH = '/content/breathe-patterns';

/** The pattern list as received (for the response cache) and as read. */
export interface PatternList {
  readonly raw: readonly unknown[];
  readonly patterns: readonly BreathePattern[];
}

/**
 * The "data" of the list reply: a bare list of pattern maps. Anything else,
 * or a pattern with a member of the wrong type, makes the reply malformed,
 * so the phone keeps the lists it shows. An absent payload is no list.
 */
export function parsePatternList(data: unknown): PatternList | undefined {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) throw new MalformedMemberError('data', 'a list', data);
  const patterns: BreathePattern[] = [];
  for (const item of data) if (isJsonObject(item)) patterns.push(BreathePattern.fromJson(item));
  return { raw: data, patterns };
}

/** The stored pattern of a save reply, when the backend sent one. */
export function parseSavedPattern(data: unknown): BreathePattern | undefined {
  return isJsonObject(data) ? BreathePattern.fromJson(data) : undefined;
}

/** The body of a save: the id only for a pattern the server already has. */
export function patternBody(p: BreathePattern): JsonBody {
  const body: JsonBody = {};
  if (p.id > 0) body.id = p.id;
  body.name = p.name;
  body.inhale_sec = p.inhale_sec;
  body.hold_sec = p.hold_sec;
  body.exhale_sec = p.exhale_sec;
  body.hold_after_sec = p.hold_after_sec;
  body.rounds = p.rounds;
  return body;
}

/** The breathing patterns of the backend: the list, saving a custom pattern and deleting one. */
export class BreatheApi {
  private static instance: BreatheApi | undefined;

  static get shared(): BreatheApi {
    return (BreatheApi.instance ??= new BreatheApi(() => ApiClient.shared));
  }

  constructor(private readonly client: () => PatternClient) {}

  /** Asked also while signed out: the shared list is public. */
  fetchPatterns(): Promise<ApiResult<PatternList | undefined>> {
    return this.client().get(PATTERNS_PATH, parsePatternList);
  }

  postCustomPattern(pattern: BreathePattern): Promise<ApiResult<BreathePattern | undefined>> {
    return this.client().post(PATTERNS_PATH, patternBody(pattern), parseSavedPattern);
  }

  deletePattern(id: number): Promise<ApiResult<unknown>> {
    return this.client().delete(apiPath(PATTERNS_PATH, id));
  }
}
