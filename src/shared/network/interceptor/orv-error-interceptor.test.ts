/*
 * Checks which dialog text a failed request gets and how the interceptor hands it to the dialog. A
 * short case is built into a raw HTTP failure and mapped to the app's exceptions, because the text
 * is chosen partly by exception class. One suite calls the chooser directly; the other runs
 * onError with the dialog module and modular mocked, and reads the calls recorded by the showError
 * spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mapFailure } from '@/core/network/interceptors/dio-error-interceptor';
import { AppService } from '@/core/services/app-service';
import { HttpException, type HttpExceptionType } from '@/platform/http/http-exception';
import { HttpResponse } from '@/platform/http/http-response';
import { RequestOptions } from '@/platform/http/request-options';
import { BuildContext } from '@/platform/modular/build-context';
import { S } from '../../l10n/s';
import { chooseErrorDialog, OrvErrorInterceptor } from './orv-error-interceptor';

const showError = vi.fn((_message: string, _opts?: unknown) => Promise.resolve(undefined));
// A dialog's answer handed out past the spy, which would otherwise handle its rejection itself.
let dialogAnswer: Promise<undefined> | undefined;
// Vitest lifts this call above the imports, so the factory may run before showError exists.
// Reading the spy only inside the arrow function delays that until a dialog is asked for.
vi.mock('../../overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: {
    showError: (m: string, o?: unknown) => {
      const answer = showError(m, o);
      // While dialogAnswer is set, the interceptor receives that very promise, so only its own
      // catch can handle a rejection.
      return dialogAnswer ?? answer;
    },
  },
}));
const appService = new AppService();
vi.mock('@/core/modular', () => ({
  modular: { get: () => appService },
}));

interface Case {
  status?: number;
  type?: HttpExceptionType;
  body?: unknown;
  path?: string;
  extra?: Record<string, unknown>;
}

/**
 * Builds the failure as the interceptor meets it. A status alone gives a badResponse with a
 * response; a type alone gives a failure without one; an explicit type wins over the derived one.
 * Dialogs are on by default, and the case's extra is spread last so that a row can switch them
 * off.
 */
function failed(c: Case): HttpException {
  const o = new RequestOptions({
    method: 'GET',
    baseUrl: 'http://api.test',
    path: c.path ?? '/p',
    extra: { isShowErrorDefault: true, ...c.extra },
  });
  const raw = new HttpException({
    requestOptions: o,
    type: c.type ?? (c.status ? 'badResponse' : 'unknown'),
    response: c.status ? new HttpResponse(o, c.status, c.body ?? null) : undefined,
    message: c.status
      ? HttpException.badResponse(o, new HttpResponse(o, c.status, null)).message
      : '',
  });
  return mapFailure(raw);
}

const en = new S();
/**
 * The general prefix and suffix joined by a colon: what the last branch gives when the failure has
 * no message of its own.
 */
const OTHER = 'An unknown error occurred: please contact IT for support for this error';

describe('the error dialog text', () => {
  // Each row holds a name, a case and the expected text. Undefined means no dialog is chosen,
  // while an empty string is still a choice, which onError later declines to show. The 400 rows
  // walk the fallback order: code E1 finds "From table"; E9 has no entry, so the body's "Server
  // says" wins over "Default"; without an error text the default is used, then the general text.
  it.each<[string, Case, string | undefined]>([
    [
      '400: the table entry of the service code, before the error text',
      {
        status: 400,
        body: { error: 'Server says', soaErrorCode: 'E1' },
        extra: { listMsgError: { E0: 'zero', E1: 'From table' } },
      },
      'From table',
    ],
    [
      '400: the error text when the code has no entry',
      {
        status: 400,
        body: { error: 'Server says', soaErrorCode: 'E9' },
        extra: { listMsgError: { E1: 'x' }, msgErrorDefault: 'Default' },
      },
      'Server says',
    ],
    [
      '400: an empty error text shows nothing',
      { status: 400, body: { error: '', soaErrorCode: 'E9' } },
      '',
    ],
    [
      '400: the default text for an envelope without error',
      { status: 400, body: { data: null }, extra: { msgErrorDefault: 'Default' } },
      'Default',
    ],
    [
      '400: the default text for a plain-text body',
      { status: 400, body: 'nope', extra: { msgErrorDefault: 'Default' } },
      'Default',
    ],
    [
      '400: the general text without a default',
      { status: 400, body: 'nope' },
      'Something wrong! Please contact IT for support',
    ],
    [
      '400 of the token request: its error text',
      { status: 400, path: '/token', body: { error: 'Missing field' } },
      'Missing field',
    ],
    ['500', { status: 500 }, 'Internal error server. Please contact IT for support'],
    ['404', { status: 404 }, 'Url was not found, please check again!'],
    ['a time-out', { type: 'receiveTimeout' }, 'Connection timeout, please again!'],
    [
      'a time-out of a create: the text the create chose',
      { type: 'receiveTimeout', extra: { msgTimeout: 'It may have been saved' } },
      'It may have been saved',
    ],
    [
      'a connection error',
      { type: 'connectionError' },
      'The network is not stable. Please try again!',
    ],
    ['410 of the token request', { status: 410, path: '/token' }, 'Login information is invalid'],
    [
      '410 of another path: the composed text with the status description',
      { status: 410, path: '/x' },
      'An unknown error occurred: The server answered with status 410 (Gone), a client error.',
    ],
    ['409', { status: 409, body: { error: 'conflict' } }, OTHER],
    ['502', { status: 502 }, OTHER],
    ['a bad network (the request helper tells it)', { type: 'unknown' }, undefined],
    ['401', { status: 401 }, undefined],
    ['403', { status: 403 }, undefined],
    ['a request its caller gave up on', { type: 'cancel' }, undefined],
    ['401 of the token request', { status: 401, path: '/token' }, undefined],
    ['dialogs off', { status: 500, extra: { isShowErrorDefault: false } }, undefined],
    ['dialogs not asked for', { status: 500, extra: { isShowErrorDefault: undefined } }, undefined],
  ])('%s', (_name, c, text) => {
    expect(chooseErrorDialog(failed(c), en)?.text).toBe(text);
  });

  // The flag reaches the dialog as withCheckAuth. A 410 counts as an invalid login only on the
  // /token path.
  it('only the invalid-login dialog skips the session check', () => {
    expect(chooseErrorDialog(failed({ status: 410, path: '/token' }), en)?.checkSession).toBe(
      false,
    );
    expect(chooseErrorDialog(failed({ status: 500 }), en)?.checkSession).toBe(true);
  });

  it('in Khmer takes the prefix from the catalogue and keeps the failure’s own message', () => {
    // A plain object is enough here, since a 502 or 503 reaches the last branch, which reads just
    // these two texts. The 503 keeps its English message after the Khmer prefix; the 502 falls
    // back to the suffix.
    const km = { network_error_prefix_other: 'កំហុស', network_error_suffix_other: 'ទាក់ទង IT' } as S;
    expect(chooseErrorDialog(failed({ status: 503 }), km)?.text).toBe(
      'កំហុស: The server answered with status 503 (Service Unavailable), a server error.',
    );
    expect(chooseErrorDialog(failed({ status: 502 }), km)?.text).toBe('កំហុស: ទាក់ទង IT');
  });
});

describe('OrvErrorInterceptor', () => {
  beforeEach(() => {
    showError.mockClear();
    // The mocked modular returns this one service, so onError looks up its texts through the
    // context set here.
    appService.context = new BuildContext('root', 'en');
  });

  it('shows the chosen dialog and passes the same failure on', async () => {
    const { Localizations } = await import('@/platform/intl/localizations');
    await Localizations.load([S.delegate], 'en');
    const failure = failed({ status: 410, path: '/token' });
    const verdict = new OrvErrorInterceptor().onError(failure);
    expect(verdict).toEqual({ kind: 'next', value: failure });
    expect(showError).toHaveBeenCalledWith('Login information is invalid', {
      withCheckAuth: false,
    });

    // Forgets the 410 dialog, so the check below covers just the next two failures. The 401 gets
    // no choice at all, and the 400 gets an empty text; both must leave the dialog alone.
    showError.mockClear();
    new OrvErrorInterceptor().onError(failed({ status: 401 }));
    new OrvErrorInterceptor().onError(failed({ status: 400, body: { error: '' } }));
    expect(showError).not.toHaveBeenCalled();
  });

  it('swallows the refusal of a dialog while the session is expired', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The promise executor runs at once, so refuse is assigned before it is used below.
    let refuse!: (e: Error) => void;
    dialogAnswer = new Promise((_, reject) => (refuse = reject));
    new OrvErrorInterceptor().onError(failed({ status: 500 }));
    // onError already holds the pending promise, so clearing the variable here does not affect it,
    // and later dialogs get the spy's answer again.
    dialogAnswer = undefined;
    // The same text as the mocked TOKEN_EXPIRED_MESSAGE: the interceptor recognises the refusal by
    // its message and returns without logging it.
    refuse(new Error('token expired, cannot open dialog'));
    // Node tells of an unhandled rejection once the microtasks have run: one turn of the loop.
    await new Promise((r) => setImmediate(r));
    // Removed before the checks, so a failing one cannot leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(showError).toHaveBeenCalledWith('Internal error server. Please contact IT for support', {
      withCheckAuth: true,
    });
    expect(unhandled).not.toHaveBeenCalled();
  });
});
