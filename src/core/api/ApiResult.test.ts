/*
 * Checks how reply bodies become results and how the static helpers of `ApiResult` treat them,
 * using plain values and no client. An unreadable body or a throwing payload parser ends as an
 * ordinary result with code 1003, while a wrongly typed code or message escapes as an exception,
 * so the two outcomes are tested apart. Mock parsers and converters count their calls, because
 * when they run matters as much as what they return.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, EnvelopeTypeError, parseEnvelope } from './ApiResult';

describe('parseEnvelope', () => {
  // The code is truncated before it is compared with 0: 1002.9 becomes 1002, an error. Data
  // survives only with code 0, so `{ a: 1 }` sent along with 2001 is dropped, while a missing or
  // null code counts as 1003 and keeps the message it came with.
  it.each([
    ['a list', [], 1003, 'Malformed response', undefined],
    ['a text', 'oops', 1003, 'Malformed response', undefined],
    ['null', null, 1003, 'Malformed response', undefined],
    ['no code', { message: 'x' }, 1003, 'x', undefined],
    ['null code and message', { code: null, message: null }, 1003, '', undefined],
    ['code 0 without data', { code: 0 }, 0, '', undefined],
    ['code 0.0 with data', { code: 0.0, data: {} }, 0, '', {}],
    ['a fractional code', { code: 1002.9, message: 'gone' }, 1002, 'gone', undefined],
    ['an error code with data', { code: 2001, message: 'no', data: { a: 1 } }, 2001, 'no', undefined],
    ['code 0 with a list', { code: 0, message: 'ok', data: [1, 2] }, 0, 'ok', [1, 2]],
  ])('%s', (_name, body, code, message, data) => {
    const result = parseEnvelope(body);
    expect([result.code, result.message]).toEqual([code, message]);
    expect(result.data).toEqual(data);
  });

  it('hands the data to the parser only on success', () => {
    const parser = vi.fn((data: unknown) => (data as { n: number }).n * 2);
    expect(parseEnvelope({ code: 0, data: { n: 21 } }, parser).data).toBe(42);
    // Code 1001 returns before the parser is reached, so the count stays at the one call made
    // above.
    parseEnvelope({ code: 1001, data: { n: 1 } }, parser);
    expect(parser).toHaveBeenCalledTimes(1);
  });

  it('gives the parser an absent "data" as undefined', () => {
    const parser = vi.fn(() => 'empty');
    // Code 0 without data still runs the parser, so a parser has to cope with undefined.
    expect(parseEnvelope({ code: 0 }, parser).data).toBe('empty');
    expect(parser).toHaveBeenCalledWith(undefined);
  });

  it('turns a throwing parser into 1003 "Malformed response"', () => {
    // The failure is logged before the 1003 result is returned; the stub keeps that expected error
    // out of the test output and records its arguments.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const result = parseEnvelope({ code: 0, data: 5 }, () => {
      throw new TypeError('not a map');
    });
    expect([result.code, result.message, result.data]).toEqual([1003, 'Malformed response', undefined]);
    expect(spy).toHaveBeenCalledWith('[API]', '[ERROR] 响应解析失败', expect.anything(), expect.any(TypeError), expect.any(String));
    spy.mockRestore();
  });

  // Nothing is converted: the text '0' is refused rather than read as success. The last row shows
  // that the message type is checked for error codes too, before the code decides the result.
  it.each([
    [{ code: '0' }],
    [{ code: true }],
    [{ code: 0, message: 5 }],
    [{ code: 1, message: {} }],
  ])('throws for members of the wrong type: %j', (body) => {
    expect(() => parseEnvelope(body)).toThrow(EnvelopeTypeError);
  });
});

describe('ApiResult', () => {
  it.each([
    [-1, true], [1003, true], [1004, true], [2001, true], [2002, true],
    [0, false], [1001, false], [1002, false], [2003, false], [5001, false],
  ])('isRetryable of %i is %s', (code, expected) => {
    expect(ApiResult.isRetryable(ApiResult.failure(code, ''))).toBe(expected);
  });

  it('maps data only when present', () => {
    const convert = vi.fn((n: number) => String(n));
    const mapped = ApiResult.mapData(ApiResult.success(7, 'ok'), convert);
    expect([mapped.code, mapped.message, mapped.data]).toEqual([0, 'ok', '7']);
    // A failure has no data, so `convert` is skipped; otherwise `String(undefined)` would turn up
    // as the payload 'undefined'.
    const failed = ApiResult.mapData(ApiResult.failure<number>(1002, 'gone'), convert);
    expect([failed.code, failed.message, failed.data]).toEqual([1002, 'gone', undefined]);
    expect(convert).toHaveBeenCalledTimes(1);
  });

  it('has a readable text form', () => {
    expect(String(ApiResult.failure(-1, 'timeout'))).toBe('ApiResult(code: -1, message: timeout)');
  });
});
