/*
 * Pins the masking rules by comparing whole results, so text that must stay readable is checked as
 * closely as text that must vanish. Free text is masked by pattern, objects by key name at any
 * depth, and bodies by a stricter rule that hides values under unlisted keys too.
 */
import { describe, expect, it } from 'vitest';
import { maskBody, maskHeaders, maskText, maskValue } from './mask-credentials';

describe('maskText', () => {
  it.each([
    [
      'form body',
      'client_id=C&grant_type=password&username=rm1&password=S3cret%21',
      'client_id=C&grant_type=password&username=rm1&password=***',
    ],
    [
      'JSON body',
      '{"access_token":"eyJ.a.b","refresh_token": "r-1","expires_in":300}',
      '{"access_token":"***","refresh_token": "***","expires_in":300}',
    ],
    ['JSON with escaped quote', '{"password":"a\\"b","x":1}', '{"password":"***","x":1}'],
    [
      'map text',
      '{url: /token, headers: {Authorization: Bearer abc.def}, data: {password: pw, username: u}}',
      '{url: /token, headers: {Authorization: ***}, data: {password: ***, username: u}}',
    ],
    ['bearer anywhere', 'sent Bearer abc-DEF.123== to the server', 'sent Bearer *** to the server'],
    [
      'photo content',
      '{"fileContent":"QUJDREVG","fileName":"a.jpg"}',
      '{"fileContent":"<8 chars>","fileName":"a.jpg"}',
    ],
    ['nothing secret', 'GET /customer?page=1', 'GET /customer?page=1'],
  ])('%s', (_name, input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  // Text can be masked twice: an object error is masked as a value, then again as the JSON text
  // made from it. The map pattern therefore refuses a value that already starts with ***, and the
  // other patterns replace a mask with itself.
  it('is stable when applied twice', () => {
    const once = maskText('{"password":"x"} password=y Authorization: Bearer z');
    expect(maskText(once)).toBe(once);
  });
});

describe('maskValue', () => {
  it('masks credential keys at any depth, keeps the original unchanged', () => {
    const body = {
      username: 'rm1',
      nested: [{ refreshToken: 'r', passwordEncrypt: 'p', userNameEncrypt: 'u', keep: 1 }],
      fileContent: 'A'.repeat(1000),
      note: 'password=inline',
    };
    const masked = maskValue(body);
    expect(masked).toEqual({
      username: 'rm1',
      nested: [{ refreshToken: '***', passwordEncrypt: '***', userNameEncrypt: '***', keep: 1 }],
      fileContent: '<1000 chars>',
      note: 'password=***',
    });
    // The masked copy is built from new objects and arrays, so the request being sent still holds
    // its real token.
    expect(body.nested[0]?.refreshToken).toBe('r');
  });

  // Names are compared in lower case, and a list is masked item by item: two cookies give two
  // masks, so the header keeps its shape.
  it('masks Authorization and Set-Cookie header values in any case', () => {
    expect(
      maskHeaders({
        authorization: 'Bearer t',
        'Set-Cookie': ['s=1', 's=2'],
        'content-type': ['json'],
      }),
    ).toEqual({ authorization: '***', 'Set-Cookie': ['***', '***'], 'content-type': ['json'] });
  });
});

describe('maskBody', () => {
  // Numbers are masked like texts, so `age` and `totalCount` read *** as well, and `path` is
  // hidden because it is not a kept key.
  it('keeps a customer answer’s keys and the envelope’s status, code, error and id only', () => {
    const answer = {
      clientMessageId: 'm-1',
      status: 400,
      soaErrorCode: 'E01',
      error: 'Customer not found',
      path: '/customer/customer-searching',
      data: {
        items: [{ customerName: 'Chan Dara', idNumber: '010203040', phone: '012345678', age: 41 }],
        totalCount: 1,
      },
    };
    expect(maskBody(answer)).toEqual({
      clientMessageId: 'm-1',
      status: 400,
      soaErrorCode: 'E01',
      error: 'Customer not found',
      path: '***',
      data: {
        items: [{ customerName: '***', idNumber: '***', phone: '***', age: '***' }],
        totalCount: '***',
      },
    });
    // Kept at the top of the envelope only.
    expect(maskBody({ data: { status: 'VIP', error: 'x' } })).toEqual({
      data: { status: '***', error: '***' },
    });
  });

  // JSON text comes back as a parsed object, form text stays text. Text that is neither leaves
  // only its length, here 9 + 2 + 9 = 20 characters.
  it.each([
    ['a JSON text', '{"name":"Chan Dara","status":200}', { name: '***', status: 200 }],
    ['form fields', 'username=rm.sokha&password=p', 'username=***&password=***'],
    ['plain text', 'Chan Dara, 012345678', '<20 chars>'],
    [
      'a photo',
      { fileContent: 'QUJDRA==', fileName: 'me.jpg' },
      { fileContent: '<8 chars>', fileName: '***' },
    ],
    ['nothing', null, null],
  ])('records %s without its values', (_name, body, recorded) => {
    expect(maskBody(body)).toEqual(recorded);
  });
});
