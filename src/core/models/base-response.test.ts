/*
 * Covers how JSON answers become models: the envelope with its object, list and page converters,
 * the page itself, and the token record. The common rule is that absent values stay undefined
 * while values of the wrong type throw `JsonTypeError` rather than being coerced.
 */
import { describe, expect, it } from 'vitest';
import { AuthData } from './auth-data';
import { BaseResponse, listConverter, objectConverter, pagingConverter } from './base-response';
import { JsonTypeError, readText } from './json';
import { Paging } from './paging';

const name = objectConverter((m) => readText(m, 'name'));

describe('BaseResponse', () => {
  it('keeps error, code and converted data; an absent or null data stays absent', () => {
    const full = BaseResponse.fromJson(
      {
        clientMessageId: 'm',
        status: 200,
        error: 'warn',
        soaErrorCode: 'E1',
        soaErrorDesc: 'd',
        path: '/p',
        data: { name: 'a' },
      },
      name,
    );
    // Only error, code and converted data survive; the envelope's other keys leave no trace in the
    // result.
    expect(full).toEqual(new BaseResponse('warn', 'E1', 'a'));
    expect(BaseResponse.fromJson({ data: null }, name).data).toBeUndefined();
    expect(BaseResponse.fromJson({}, name).data).toBeUndefined();
    // Without a converter the data is dropped even though the answer carries it.
    expect(BaseResponse.fromJson({ data: { name: 'a' } }).data).toBeUndefined();
  });

  // `path` is not kept in the result, yet a number there still fails, so the envelope's unused
  // keys are type-checked too.
  it.each([
    ['an array', [1]],
    ['a text', 'oops'],
    ['null', null],
    ['a number for error', { error: 1 }],
    ['a number for path', { path: 3 }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => BaseResponse.fromJson(json)).toThrow(JsonTypeError);
  });

  it('reads the list and page shapes, failing on a mismatch', () => {
    expect(
      BaseResponse.fromJson(
        { data: [{ name: 'a' }, { name: 'b' }] },
        listConverter((m) => readText(m, 'name')),
      ).data,
    ).toEqual(['a', 'b']);
    expect(() =>
      BaseResponse.fromJson(
        { data: { name: 'a' } },
        listConverter((m) => m),
      ),
    ).toThrow(JsonTypeError);
    const page = BaseResponse.fromJson(
      { data: { items: [{ name: 'x' }], pageNum: 1, pageSize: 20, totalPage: 1, totalCount: 1 } },
      pagingConverter((m) => readText(m, 'name')),
    ).data;
    // The page size of 20 is not part of the page, although the answer must supply it, as the
    // missing `pageSize` case below shows.
    expect(page).toEqual(new Paging(['x'], 1, 1, 1));
  });
});

describe('Paging', () => {
  const read = (json: unknown) => Paging.fromJson(json, (v) => v);

  it('keeps null items absent and cuts reals toward zero', () => {
    expect(read({ items: null, pageNum: 1, totalPage: 0, totalCount: 0, pageSize: 20 })).toEqual(
      new Paging(undefined, 1, 0, 0),
    );
    // 12.9 is cut to 12, not rounded to 13.
    expect(
      read({ items: [], pageNum: 1, totalPage: 1, totalCount: 12.9, pageSize: 20 }).totalCount,
    ).toBe(12);
  });

  it.each([
    ['pageSize missing', { pageNum: 1, totalPage: 1, totalCount: 1 }],
    ['pageNum null', { pageNum: null, totalPage: 1, totalCount: 1, pageSize: 20 }],
    ['items not a list', { items: 'x', pageNum: 1, totalPage: 1, totalCount: 1, pageSize: 20 }],
  ])('fails when %s', (_name, json) => {
    expect(() => read(json)).toThrow(JsonTypeError);
  });
});

describe('AuthData', () => {
  it('reads every field, cuts reals and compares by value', () => {
    // The key spelling is mixed: `expires_in` has an underscore but `refreshExpiresIn` does not,
    // and the reader expects exactly these forms.
    const json = {
      scope: 's',
      employeeId: 7.8,
      fullName: 'Sokha',
      positionName: 'RM',
      access_token: 'a',
      expires_in: 300,
      refreshExpiresIn: 1800,
      refresh_token: 'r',
      token_type: 'Bearer',
      session_state: 'ss',
      userNameEncrypt: 'u',
      passwordEncrypt: 'p',
    };
    const a = AuthData.fromJson(json);
    expect(a.employeeId).toBe(7);
    expect(a.accessToken).toBe('a');
    expect(a.refreshToken).toBe('r');
    // Two separate parses give distinct instances, so equality here rests on the field values and
    // not on identity.
    expect(a.equals(AuthData.fromJson(json))).toBe(true);
    expect(a.equals(AuthData.fromJson({ ...json, scope: 'other' }))).toBe(false);
    // The tokens are the single letters 'a' and 'r', so the word boundaries keep letters inside
    // words such as "Bearer" from matching.
    expect(String(a)).not.toMatch(/\ba\b|\br\b/);
    expect(() => AuthData.fromJson({ access_token: 1 })).toThrow(JsonTypeError);
  });
});
