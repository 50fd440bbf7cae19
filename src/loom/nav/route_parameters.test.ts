/*
 * Checks how page inputs travel as text and come back typed. `LMParameters` merges path, query and
 * extra data, then hands text to `deserializeParam`, while values that are not text pass through
 * unchanged. Bad input is expected to give undefined and a log entry rather than an exception. The
 * last cases cover asynchronous loaders, whose results take precedence over the merged inputs once
 * `completeFutures` has run.
 */
import { log } from '../app_log';
import { stateFromLocation } from './nav';
import { LMParameters, TransitionInfo } from './route_parameters';
import { deserializeParam, ParamType, serializeParam, withoutNulls } from './serialization_util';

const paramsOf = (query: Record<string, unknown>, extra?: Record<string, unknown>) =>
  new LMParameters({ pathParameters: {}, queryParameters: query, extra, pageKey: 'k' });

describe('decoding the news id', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    ['007', 7],
  ])('"%s" gives %p', (text, value) => {
    expect(paramsOf({ newsId: text }).getParam('newsId', ParamType.int)).toBe(value);
    expect(log).not.toHaveBeenCalled();
  });

  // `Number` would read "0x1F" as 31, but the digits-only pattern rejects it first. The twenty
  // nines pass that pattern and fail the safe integer check instead, since they would lose
  // precision.
  it.each(['abc', '4.2', '', '0x1F', '99999999999999999999'])(
    '"%s" gives absent and logs why',
    (text) => {
      expect(paramsOf({ newsId: text }).getParam('newsId', ParamType.int)).toBeUndefined();
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
    },
  );

  it('takes the first value of a parameter repeated in the location', () => {
    // The repeated parameter reaches `getParam` as a list, of which it decodes the first element,
    // "5".
    const { params } = stateFromLocation('/news?newsId=5&newsId=7').routes.at(-1) ?? {};
    const query = params as Record<string, unknown> | undefined;
    expect(paramsOf(query ?? {}).getParam('newsId', ParamType.int)).toBe(5);
  });

  it('gives absent without the parameter', () => {
    expect(paramsOf({}).getParam('newsId', ParamType.int)).toBeUndefined();
  });

  it('prefers the extra data to the query and keeps its type', () => {
    // Extra data is spread last, so 9 replaces "1"; being a number already, it skips decoding.
    const params = paramsOf({ newsId: '1' }, { newsId: 9 });
    expect(params.allParams).toEqual({ newsId: 9 });
    expect(params.getParam('newsId', ParamType.int)).toBe(9);
  });

  it('logs a value that cannot be turned into text', () => {
    // `String()` throws a TypeError when `toString` returns an object, which reaches the catch in
    // `serializeParam`.
    const unprintable = { toString: () => ({}) };
    expect(serializeParam(unprintable)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });
});

describe('sending parameters', () => {
  it('drops absent values, keeping the order of the rest', () => {
    expect(withoutNulls({ newsId: serializeParam(undefined) })).toEqual({});
    expect(Object.keys(withoutNulls({ b: '1', a: null, c: '2' }))).toEqual(['b', 'c']);
    expect(withoutNulls({ newsId: serializeParam(15) })).toEqual({ newsId: '15' });
  });

  it('round-trips an id', () => {
    expect(deserializeParam(serializeParam(15)!, ParamType.int)).toBe(15);
  });
});

describe('transition info', () => {
  it('is the app default without extra data', () => {
    expect(paramsOf({}).transitionInfo).toBe(TransitionInfo.appDefault);
    expect(TransitionInfo.appDefault).toMatchObject({
      hasTransition: false,
      transitionType: 'fade',
      durationMs: 300,
    });
  });
});

describe('asynchronous parameters', () => {
  it('resolves when every loader produces a value, and serves the loaded value', async () => {
    const params = new LMParameters(
      { pathParameters: {}, queryParameters: { newsId: '5' }, extra: undefined, pageKey: 'k' },
      { newsId: async (text) => Number(text) * 10 },
    );
    expect(params.hasFutures).toBe(true);
    // This must finish before `getParam`: the loader turns "5" into 50 and stores it, whereas an
    // earlier read would decode the text to 5.
    expect(await params.completeFutures()).toBe(true);
    expect(params.getParam('newsId', ParamType.int)).toBe(50);
  });

  it('counts a failing loader as unresolved', async () => {
    const params = new LMParameters(
      { pathParameters: {}, queryParameters: { newsId: '5' }, extra: undefined, pageKey: 'k' },
      { newsId: () => Promise.reject(new Error('gone')) },
    );
    // Each loader's rejection is caught and counted as no value, so the promise resolves to false
    // instead of rejecting.
    expect(await params.completeFutures()).toBe(false);
  });
});
