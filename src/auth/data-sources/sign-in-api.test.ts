/*
 * Sends the token request and the device record through real HTTP clients over one recording
 * transport, and checks what reaches the wire. A test queues an answer, calls the API object and
 * then reads the recorded request or the mocked error dialog. Both NetworkUtil clients share the
 * transport, so the queue and the record are emptied before each test.
 */
import { AuthData } from '@/core/models/auth-data';
import { deviceInfo } from '@/core/utils/device-info';
import { HttpClient } from '@/platform/http/http-client';
import type { HttpTransport, WireRequest } from '@/platform/http/http-transport';
import { dialogUtil } from '@/shared/overlay/dialog-util';
import { APP_ERROR_MESSAGE, NetworkUtil } from '@/shared/utils/network-util';
import { authApi, MissingAccessTokenError, readTokenAnswer } from './auth-api';
import { deviceApi } from './device-api';

// Vitest hoists this call above the imports, so NetworkUtil already gets the mocked dialog when it
// loads. The factory replaces the whole module, which is why the message constant has to be given
// too.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: vi.fn(() => Promise.resolve(undefined)) },
}));
vi.mock('@/core/utils/crash-report-util', () => ({
  mapText: String,
  FirebaseCrashlyticUtil: { addCrash: vi.fn(() => Promise.resolve()) },
}));

/** The wire: records each request and answers with the queued body. */
class RecordingTransport implements HttpTransport {
  readonly sent: WireRequest[] = [];
  answers: { status: number; body: string }[] = [];

  async send(request: WireRequest) {
    this.sent.push(request);
    // With nothing queued the answer is a 200 with an empty object, so a test has to queue an
    // answer only when its content matters.
    const answer = this.answers.shift() ?? { status: 200, body: '{}' };
    return {
      status: answer.status,
      statusText: 'OK',
      headers: { 'content-type': ['application/json'] },
      body: answer.body,
    };
  }
}

const wire = new RecordingTransport();
const BASE = 'http://api.test/orv-crm';

beforeAll(() => {
  NetworkUtil.dio = new HttpClient({ baseUrl: BASE }, wire);
  NetworkUtil.dioKeycloak = new HttpClient({ baseUrl: BASE }, wire);
});

beforeEach(() => {
  // The record is a readonly field and is emptied in place; the queue is replaced by a new array.
  wire.sent.length = 0;
  wire.answers = [];
  vi.mocked(dialogUtil.showError).mockClear();
});

describe('AuthApi.login', () => {
  it('sends the password grant form-encoded, in field order, marked no-auth', async () => {
    wire.answers.push({
      status: 200,
      body: JSON.stringify({ access_token: 'a', refresh_token: 'r', fullName: 'Chan Sokha' }),
    });
    const data = await authApi.login('rm.sokha', 'p&ss word=1');
    expect(data).toEqual(
      AuthData.fromJson({ access_token: 'a', refresh_token: 'r', fullName: 'Chan Sokha' }),
    );

    const [request] = wire.sent;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(`${BASE}/token`);
    expect(request?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // The password "p&ss word=1" goes out as "p%26ss+word%3D1". Left unescaped, its "&" would end
    // the field and the rest would be read as another one.
    expect(request?.body).toBe(
      'client_id=WQI_RBRGCBDV&grant_type=password&username=rm.sokha&password=p%26ss+word%3D1',
    );
    expect(request?.options.extra).toMatchObject({ isShowErrorDefault: true });
    expect(request?.options.extra['isLoading']).toBeUndefined();
  });

  it.each([
    { case: 'no access token', body: { refresh_token: 'r' } },
    { case: 'an empty access token', body: { access_token: '', refresh_token: 'r' } },
  ])('fails a 2xx answer with $case and shows the generic message', async ({ body }) => {
    // The status is 200 in both cases, so the failure comes from readTokenAnswer: a missing and an
    // empty token are both falsy and make it throw.
    wire.answers.push({ status: 200, body: JSON.stringify(body) });
    await expect(authApi.login('rm.sokha', 'pw')).rejects.toBeInstanceOf(MissingAccessTokenError);
    expect(dialogUtil.showError).toHaveBeenCalledWith(APP_ERROR_MESSAGE);
  });

  it('reads an answer with only an access token as a sign-in', () => {
    // The refresh token and the full name may be missing; the access token is the one field the
    // check demands.
    expect(readTokenAnswer({ access_token: 'a' }).accessToken).toBe('a');
  });
});

describe('DeviceApi.addLoginLog', () => {
  it('posts the device record with the device type "mobile" and no error dialog', async () => {
    // The API object reads the shared deviceInfo at call time, so assigning into it in place is
    // enough. The values stay set for the tests that follow.
    Object.assign(deviceInfo, { deviceId: 'UP1A.231005', model: 'Google Pixel 7', os: 'android' });
    wire.answers.push({ status: 200, body: JSON.stringify({ status: 'SUCCESS', data: null }) });

    await deviceApi.addLoginLog('rm.sokha', 'refresh-1');

    const [request] = wire.sent;
    expect(request?.url).toBe(`${BASE}/device`);
    expect(request?.headers['no-auth']).toBeUndefined();
    // The comparison is on the serialised text, so the order of the fields counts as well.
    expect(request?.body).toBe(
      JSON.stringify({
        username: 'rm.sokha',
        deviceId: 'UP1A.231005',
        deviceName: 'mobile',
        os: 'android',
        model: 'Google Pixel 7',
        refreshToken: 'refresh-1',
      }),
    );
    expect(request?.options.extra).toMatchObject({ isShowErrorDefault: false });
  });

  it('passes a failure on without a dialog', async () => {
    wire.answers.push({ status: 500, body: '{}' });
    await expect(deviceApi.addLoginLog('rm.sokha', 'r')).rejects.toBeDefined();
    expect(dialogUtil.showError).not.toHaveBeenCalled();
  });
});
