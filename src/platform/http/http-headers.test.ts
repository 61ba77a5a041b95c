import { describe, expect, it } from 'vitest';
import { getHeader, hasHeader, removeHeader, setHeader, takeHeader } from './http-headers';

describe('header maps', () => {
  it.each([
    ['the same case', 'Content-Type'],
    ['another case', 'content-TYPE'],
  ])('find a name in %s', (_case, name) => {
    const headers = { Accept: 'a', 'Content-Type': 'text/plain' };
    expect(getHeader(headers, name)).toBe('text/plain');
    expect(hasHeader(headers, name)).toBe(true);
    expect(hasHeader(headers, 'Content-Types')).toBe(false);
    expect(getHeader(headers, 'Content-Typ')).toBeUndefined();
  });

  it('set, remove and take a name whatever its case', () => {
    const headers: Record<string, unknown> = { authorization: 'old', Accept: 'a' };
    setHeader(headers, 'Authorization', 'new');
    expect(headers).toEqual({ Accept: 'a', Authorization: 'new' });
    expect(takeHeader(headers, 'ACCEPT')).toBe('a');
    expect(takeHeader(headers, 'accept')).toBeUndefined();
    removeHeader(headers, 'AUTHORIZATION');
    expect(headers).toEqual({});
  });

  it('reads only the map’s own names', () => {
    const headers = Object.create({ Inherited: 'x' }) as Record<string, unknown>;
    headers['Own'] = 'y';
    expect(getHeader(headers, 'inherited')).toBeUndefined();
    expect(getHeader(headers, 'own')).toBe('y');
  });
});
