// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { passwordOf, routeHarness } from './testing/route-harness';

/**
 * Listens on a real port because the tests below need true HTTP, for instance a dropped
 * connection. The harness default resets to the seed before each test, so no test relies on what
 * another one left behind.
 */
const stand = routeHarness({ listen: true });

/**
 * Answers only the parsed body, not the status, so a refused control call shows up in later
 * assertions; tests that care about the status call fetch themselves.
 */
async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${stand.base}/__stand-in/${name}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * Hands back the raw response, unlike signIn, so that tests can look at refused grants too.
 */
const grant = (username: string, password: string) =>
  fetch(
    `${stand.base}/orv-crm/token`,
    form({ client_id: 'WQI_RBRGCBDV', grant_type: 'password', username, password }),
  );

/**
 * Makes a new grant on every call, which also adds a token request to the log.
 */
const signIn = (username = 'rm.sokha') => stand.signIn(username);

/**
 * The headers built here replace any in init, because they come after the spread. A json value is
 * serialised and labelled as JSON; without one, init.body is sent as it is. An undefined token
 * leaves the Authorization header out.
 */
function api(token: string | undefined, path: string, init: RequestInit & { json?: unknown } = {}) {
  const headers: Record<string, string> = { clientMessageId: 'msg-1' };
  if (token) headers['Authorization'] = `Bearer ${token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${stand.base}${path}`, {
    ...init,
    headers,
    body: init.json === undefined ? init.body : JSON.stringify(init.json),
  });
}

describe('token endpoint', () => {
  it('grants a fresh token pair with the AuthData fields for a demo user', async () => {
    const first = await grant('rm.sokha', passwordOf('rm.sokha'));
    expect(first.status).toBe(200);
    const a = (await first.json()) as Record<string, unknown>;
    // Comparing the key array checks the order of the fields as well and fails on any extra one.
    expect(Object.keys(a)).toEqual([
      'access_token',
      'refresh_token',
      'expires_in',
      'refreshExpiresIn',
      'token_type',
      'session_state',
      'scope',
      'employeeId',
      'fullName',
      'positionName',
    ]);
    expect(a['fullName']).toBe('Chan Sokha');
    expect(Number.isInteger(a['employeeId'])).toBe(true);
    const b = (await (await grant('rm.sokha', passwordOf('rm.sokha'))).json()) as Record<
      string,
      unknown
    >;
    // A second grant for the same user must not hand out the first token again.
    expect(b['access_token']).not.toBe(a['access_token']);
  });

  it.each([
    [
      'a wrong password',
      'rm.sokha',
      passwordOf('rm.sokha').toLowerCase(),
      410,
      'INVALID_CREDENTIALS',
    ],
    ['an unknown user', 'rm.nobody', passwordOf('rm.sokha'), 410, 'INVALID_CREDENTIALS'],
    // a password made the way the demo users' are
    [
      'a staff member who has no sign-in',
      'rm.visal',
      passwordOf('rm.sokha').replace('Sokha', 'Visal'),
      410,
      'INVALID_CREDENTIALS',
    ],
    ['an empty password', 'rm.sokha', '', 400, 'MISSING_CREDENTIALS'],
  ])('answers %s with an error envelope', async (_case, username, password, status, code) => {
    const res = await grant(username, password);
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    // The envelope repeats the HTTP status and names the path that was called.
    expect(body).toMatchObject({ status, soaErrorCode: code, data: null, path: '/orv-crm/token' });
    expect(typeof body['error']).toBe('string');
  });

  it('refuses another client id or grant type with 400', async () => {
    // Each pass changes one field of a grant that would otherwise succeed, so the 400 can only
    // come from that field.
    for (const fields of [
      { client_id: 'OTHER', grant_type: 'password' },
      { client_id: 'WQI_RBRGCBDV', grant_type: 'refresh_token' },
    ]) {
      const res = await fetch(
        `${stand.base}/orv-crm/token`,
        form({ ...fields, username: 'rm.sokha', password: passwordOf('rm.sokha') }),
      );
      expect(res.status).toBe(400);
    }
  });
});

describe('bearer check', () => {
  it('answers 401 without, with an unknown and with a revoked token, on API and file routes', async () => {
    // One path for each guarded area. No file has the id x, so a 401 there also shows that the
    // token is checked before the file is looked up.
    for (const path of ['/orv-crm/common/system-info', '/orv-fts/crm/get?fileId=x']) {
      expect((await api(undefined, path)).status).toBe(401);
      expect((await api('made-up', path)).status).toBe(401);
    }
    const token = await signIn();
    const ok = await api(token, '/orv-crm/common/system-info');
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as {
      clientMessageId: string;
      data: { staff: { username: string } };
    };
    // The id comes from the clientMessageId header that api() sends with each call.
    expect(body.clientMessageId).toBe('msg-1');
    expect(body.data.staff.username).toBe('rm.sokha');

    await control('POST', 'revoke-tokens');
    // The same token was accepted a moment ago, so the 401 is the work of the revocation.
    expect((await api(token, '/orv-crm/common/system-info')).status).toBe(401);
    // a new password grant still works after the revocation
    expect((await api(await signIn(), '/orv-crm/common/system-info')).status).toBe(200);
  });

  it('answers each user with their own profile, role and manager', async () => {
    // A branch manager is used because this user has both a branch and a superior, which lets one
    // answer show the staff, manager and branch parts together.
    const token = await signIn('bm.dara');
    const res = await api(token, '/orv-crm/staff/user-info');
    const { data } = (await res.json()) as {
      data: { staff: { roleCode: string }; manager: { roleCode: string }; branch: unknown };
    };
    expect(data.staff.roleCode).toBe('BRANCH_MANAGER');
    expect(data.manager.roleCode).toBe('MANAGER');
    expect(data.branch).toMatchObject({ branchId: '002' });
  });
});

describe('fail rules', () => {
  // Lies in the API area, so it passes through the log, the fail rules and the bearer check like a
  // real route; it answers with the query it was given.
  const probe = '/orv-crm/__probe/echo';

  it('fails the next N matching calls with the status and a default envelope, then recovers', async () => {
    const token = await signIn();
    // With times 2 the first and second calls get 400 and the third reaches the route again.
    await control('POST', 'fail', { method: 'GET', path: probe, times: 2, status: 400 });
    for (let i = 0; i < 2; i++) {
      // The rule was set without a query, and still matches, because the server looks rules up by
      // the path alone.
      const res = await api(token, `${probe}?a=1`);
      expect(res.status).toBe(400);
      // A rule with a status but no body gets an envelope whose code is made from that status,
      // here STAND_IN_400.
      expect(await res.json()).toMatchObject({ soaErrorCode: 'STAND_IN_400', data: null });
    }
    const res = await api(token, `${probe}?a=1`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: unknown }).data).toEqual({ a: '1' });
  });

  it('applies before the bearer check and only to the given method and path', async () => {
    await control('POST', 'fail', { method: 'POST', path: probe, status: 503 });
    // The GET has to get past the POST rule to the bearer check, hence 401. The POST below also
    // has no token but gets 503, which proves that the rule comes first.
    expect((await api(undefined, probe)).status).toBe(401);
    expect((await api(undefined, probe, { method: 'POST', json: {} })).status).toBe(503);
  });

  it('sends a given body: a token answer without tokens, or a text', async () => {
    // A given body replaces the envelope completely, so a client can be shown a 200 from the token
    // endpoint that holds no tokens.
    await control('POST', 'fail', {
      method: 'POST',
      path: '/orv-crm/token',
      status: 200,
      body: {},
    });
    const empty = await grant('rm.sokha', passwordOf('rm.sokha'));
    expect(empty.status).toBe(200);
    expect(await empty.json()).toEqual({});

    // A string body goes out as it stands, without JSON quotes, which is why the answer is read as
    // text.
    await control('POST', 'fail', { method: 'POST', path: '/orv-crm/token', body: 'not json' });
    expect(await (await grant('rm.sokha', passwordOf('rm.sokha'))).text()).toBe('not json');
  });

  it('answers a malformed body, drops the connection, or delays the answer', async () => {
    // The token is fetched before any rule is set, and each rule is then set just before the call
    // it is meant to hit.
    const token = await signIn();
    await control('POST', 'fail', { method: 'GET', path: probe, malformed: true });
    const bad = await api(token, probe);
    // The header still promises JSON while the body does not parse, so the failure appears only
    // when the client reads the body.
    expect(bad.headers.get('content-type')).toContain('application/json');
    await expect(bad.json()).rejects.toThrow();

    await control('POST', 'fail', { method: 'GET', path: probe, drop: true });
    // No response arrives at all, so fetch itself rejects; there is no status to check.
    await expect(api(token, probe)).rejects.toThrow();

    await control('POST', 'fail', { method: 'GET', path: probe, delayMs: 300 });
    const started = Date.now();
    expect((await api(token, probe)).status).toBe(200);
    // The bound is 20 ms below the delay of 300 to allow for timer and clock rounding. There is no
    // upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('refuses a rule without path or effect', async () => {
    // The rule names a method and a path but no effect: no status, body, delay, drop or malformed
    // answer. It is sent with fetch directly because control() does not pass the status on.
    const res = await fetch(`${stand.base}/__stand-in/fail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: probe }),
    });
    expect(res.status).toBe(400);
  });
});

describe('request log and crash reports', () => {
  it('logs API calls newest last with query, headers, body and status, secrets masked', async () => {
    const token = await signIn();
    await api(token, '/orv-crm/device', {
      method: 'POST',
      json: { username: 'rm.sokha', deviceId: 'd1', refreshToken: 'r' },
    });
    const log = (await control('GET', 'requests')) as Array<Record<string, unknown>>;
    // The log holds just the sign-in and the device call, because calls in the control area, such
    // as the reset before the test, are not recorded.
    expect(log.map((r) => r['path'])).toEqual(['/orv-crm/token', '/orv-crm/device']);
    expect(log[0]).toMatchObject({ method: 'POST', status: 200, body: { password: '***' } });
    expect(log[1]).toMatchObject({ body: { deviceId: 'd1', refreshToken: '***' }, status: 200 });
    expect((log[1]?.['headers'] as Record<string, string>)['authorization']).toBe('Bearer ***');
    // Searching the whole serialised log catches the token wherever it might appear, not only in
    // the headers checked above.
    expect(JSON.stringify(log)).not.toContain(token);

    // Clearing the log makes the upload its only entry, so it can be taken as the first element.
    await control('DELETE', 'requests');
    await api(token, '/orv-fts/crm/upload', {
      method: 'POST',
      json: { fileContent: 'QUJDRA==', fileName: 'me.jpg', fileType: 'jpg' },
    });
    const [upload] = (await control('GET', 'requests')) as Array<Record<string, unknown>>;
    // File content is logged as its length alone: QUJDRA== has 8 characters. The other fields stay
    // readable.
    expect(upload?.['body']).toEqual({
      fileContent: '[8 characters]',
      fileName: 'me.jpg',
      fileType: 'jpg',
    });
    await control('DELETE', 'requests');
    // The empty list also shows that reading and clearing the log leave no entries of their own.
    expect(await control('GET', 'requests')).toEqual([]);
  });

  it('collects crash reports sent as JSON or as text, from any origin', async () => {
    // A text body holding an array of two reports must end up as two separate entries, from an
    // origin that the API itself would not admit.
    await fetch(`${stand.base}/__stand-in/crash-reports`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', origin: 'https://elsewhere.example' },
      body: JSON.stringify([{ reason: 'API Error' }, { reason: 'NetworkUtil: Exception' }]),
    });
    await control('POST', 'crash-reports', { reason: 'uncaught' });
    // Reports are kept in order of arrival, whichever content type brought them.
    expect(await control('GET', 'crash-reports')).toEqual([
      { reason: 'API Error' },
      { reason: 'NetworkUtil: Exception' },
      { reason: 'uncaught' },
    ]);
  });

  it('answers preflights for loopback origins with the app headers', async () => {
    // A preflight carries no token and must be answered all the same. The requested header names
    // are in lower case, as browsers send them, while the answer lists them as the server spells
    // them.
    const res = await fetch(`${stand.base}/orv-crm/device`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,clientmessageid,clientuserid',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('ClientUserId');
  });
});

describe('data', () => {
  it('pages the RM search from 1 with 20 rows and filters by the search text', async () => {
    const token = await signIn();
    // Takes the page number and search text, and answers the data part with its rows and counters.
    const page = async (n: number, basicSearch: string) => {
      const res = await api(token, `/orv-crm/rm360?pageNumber=${n}&pageSize=20`, {
        method: 'POST',
        json: { basicSearch },
      });
      return ((await res.json()) as { data: Record<string, unknown> & { items: unknown[] } }).data;
    };
    const first = await page(1, '');
    expect(first).toMatchObject({ pageNum: 1, pageSize: 20 });
    // A lower bound leaves room for the seed to grow; 45 rows at 20 a page already make three
    // pages, so the last page differs from the first.
    expect(first['totalCount']).toBeGreaterThanOrEqual(45);
    expect(first['totalPage']).toBe(Math.ceil((first['totalCount'] as number) / 20));
    expect(first.items).toHaveLength(20);
    const last = await page(first['totalPage'] as number, '');
    // The last page holds the remainder: 45 rows leave 5. When the total divides evenly, as 60
    // does, the remainder is 0 and the page is a full 20.
    expect(last.items).toHaveLength((first['totalCount'] as number) % 20 || 20);
    // The spaces and capitals must not matter: the search text is matched trimmed and without
    // regard to case, and only one user fits.
    const found = await page(1, '  SOKHA ');
    expect(found.items).toEqual([expect.objectContaining({ username: 'rm.sokha' })]);

    // Page numbers start at 1, so 0 is refused and not taken as the first page.
    const bad = await api(token, '/orv-crm/rm360?pageNumber=0', { method: 'POST', json: {} });
    expect(bad.status).toBe(400);
  });

  it('keeps an uploaded file, and an avatar recorded from it is the next avatar read', async () => {
    const token = await signIn('bm.dara');
    const content = Buffer.from('picture bytes').toString('base64');
    const up = await api(token, '/orv-fts/crm/upload', {
      method: 'POST',
      json: { fileContent: content, fileName: 'me.jpg', fileType: 'jpg' },
    });
    const file = ((await up.json()) as { data: { fileId: string; fileName: string } }).data;
    expect(file).toMatchObject({ fileName: 'me.jpg', fileType: 'jpg' });
    const got = await api(token, `/orv-fts/crm/get?fileId=${file.fileId}`);
    // The file service answers the content as the same base64 string that was uploaded, not as raw
    // bytes.
    expect(((await got.json()) as { data: unknown }).data).toBe(content);

    // Uploading only stores the file; this second call is what ties it to the signed-in user as an
    // avatar.
    await api(token, '/orv-crm/avatar', {
      method: 'POST',
      json: { fileId: file.fileId, filename: 'me.jpg', fileType: 'jpg' },
    });
    const docs = await api(token, '/orv-crm/doc-info?refId=bm.dara&category=STAFF');
    // This user has a photo record in the seed already, as the next test relies on, so a list of
    // exactly one means the new record took its place.
    expect(((await docs.json()) as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ docId: file.fileId, category: 'STAFF', refId: 'bm.dara' }),
    ]);

    // A space and an exclamation mark are not base64 characters, so the upload is refused.
    const bad = await api(token, '/orv-fts/crm/upload', {
      method: 'POST',
      json: { fileContent: 'not base64!', fileName: 'x.jpg' },
    });
    expect(bad.status).toBe(400);
    const missing = await api(token, '/orv-fts/crm/get?fileId=none');
    expect(await missing.json()).toMatchObject({ soaErrorCode: 'FILE_NOT_FOUND' });
  });

  it('deletes no document record but the photos of the caller own activities', async () => {
    const token = await signIn();
    const before = await api(token, '/orv-crm/doc-info?refId=bm.dara&category=STAFF');
    const [doc] = ((await before.json()) as { data: Array<{ docId: string }> }).data;
    // Makes sure there is a real record to attack the rule with; otherwise the id in the next URL
    // would be the word undefined.
    expect(doc).toBeDefined();
    // The caller is rm.sokha while the record belongs to bm.dara, and the second id matches
    // nothing the caller owns. The request is refused as a whole.
    const del = await api(token, `/orv-crm/doc-info?docIds=${doc?.docId}&docIds=other`, {
      method: 'DELETE',
    });
    expect(del.status).toBe(400);
    const after = await api(token, '/orv-crm/doc-info?refId=bm.dara&category=STAFF');
    // The record must still be there, which shows that the refused call changed nothing.
    expect(((await after.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  it('answers each code list once, in the order asked, with English and Khmer labels', async () => {
    const token = await signIn();
    // Four names go in, one of them twice and one unknown; two lists come out, placed by the first
    // mention of each.
    const res = await api(token, '/orv-crm/common/get-properties-by-arr-category', {
      method: 'POST',
      json: { categoryArr: ['PIPELINE_TYPE', 'SEGMENT', 'PIPELINE_TYPE', 'UNKNOWN'] },
    });
    const lists = (
      (await res.json()) as {
        data: Array<{ category: string; listProperties: Array<Record<string, unknown>> }>;
      }
    ).data;
    expect(lists.map((l) => l.category)).toEqual(['PIPELINE_TYPE', 'SEGMENT']);
    // Only the named fields are compared. The pattern covers the Khmer block of Unicode, so a
    // label left in English fails.
    expect(lists[0]?.listProperties[0]).toMatchObject({
      value: 'PIPELINE_TYPE_01',
      label: 'Loan Pipeline',
      isActive: 1,
      labelKh: expect.stringMatching(/[\u1780-\u17ff]/),
    });
  });

  it('goes back to the seed on reset: uploads gone, tokens cleared', async () => {
    const token = await signIn();
    const up = await api(token, '/orv-fts/crm/upload', {
      method: 'POST',
      json: { fileContent: 'AAAA', fileName: 'a.png', fileType: 'png' },
    });
    const { fileId } = ((await up.json()) as { data: { fileId: string } }).data;
    await control('POST', 'reset');
    // The reset clears the tokens along with the data, so a client has to sign in again.
    expect((await api(token, '/orv-crm/common/system-info')).status).toBe(401);
    const fresh = await signIn();
    const got = await api(fresh, `/orv-fts/crm/get?fileId=${fileId}`);
    // The fresh token is valid, so this 400 is about the missing file and not about the sign-in.
    expect(got.status).toBe(400);
  });
});

describe('dated figures', () => {
  // 15 January 2026, 10:00 local time
  const now = () => new Date(2026, 0, 15, 10, 0, 0);
  const dated = routeHarness({ perTest: 'keep', now });

  // The harness signs hd.vannak in on the first call and reuses that token afterwards.
  const get = async (url: string, lang = 'en') => {
    const res = await dated.inject('hd.vannak', { url, headers: { 'accept-language': lang } });
    return { status: res.statusCode, body: res.json() as { data: unknown; soaErrorCode: string } };
  };

  // Yesterday is 14 January. DAILY runs from the 5th to the 14th; WEEKLY starts on 26 November, 49
  // days or seven whole weeks before; MONTHLY labels the first of the month, from August to
  // January.
  it.each([
    ['DAILY', ['05/01', '14/01']],
    ['WEEKLY', ['26/11', '14/01']],
    ['MONTHLY', ['01/08', '01/01']],
  ])('dates %s balance points up to yesterday', async (dataType, [first, last]) => {
    const { body } = await get(`/orv-crm/dashboard/get?dataType=${dataType}&serviceCode=TERM_LOAN`);
    const points = body.data as Array<{ label: string; data: number }>;
    expect(points[0]?.label).toBe(first);
    expect(points.at(-1)?.label).toBe(last);
    // An empty list would pass this line, but the label checks above have already ruled that out.
    expect(points.every((p) => p.data > 0)).toBe(true);
    // the same clock gives the same figures
    expect(
      (await get(`/orv-crm/dashboard/get?dataType=${dataType}&serviceCode=TERM_LOAN`)).body,
    ).toEqual(body);
  });

  it('sums income over the range up to yesterday, in the asked language', async () => {
    const week = await get('/orv-crm/dashboard/income?fromDate=20260101&toDate=20260107', 'km');
    const rows = week.body.data as Array<{ label: string; data: number }>;
    expect(rows.length).toBeGreaterThan(1);
    expect(rows[0]?.label).toMatch(/[\u1780-\u17ff]/);
    // The range starts on the clock's today, after the last day that has figures, so each sum must
    // be 0 and the request is still accepted.
    const future = await get('/orv-crm/dashboard/income?fromDate=20260115&toDate=20260131');
    expect((future.body.data as Array<{ data: number }>).every((r) => r.data === 0)).toBe(true);
    // The first range begins on 32 January, which does not exist; the second ends before it
    // begins.
    for (const q of ['fromDate=20260132&toDate=20260201', 'fromDate=20260110&toDate=20260101']) {
      expect((await get(`/orv-crm/dashboard/income?${q}`)).status).toBe(400);
    }
  });

  it("answers last month's KPI with a total result and task lines; a bad period is refused", async () => {
    // A period is named by its first day, so December 2025 is 20251201, the month before the
    // clock's January.
    const { body } = await get('/orv-crm/kpi/detail?dataType=MONTHLY&prdId=20251201');
    const detail = body.data as {
      kpiTotal: { prdId: string; kpiResult: number; kpiDescription: string };
      kpiDetail: Array<{ kpiCode: string }>;
    };
    expect(detail.kpiTotal.prdId).toBe('20251201');
    expect(detail.kpiTotal.kpiResult).toBeGreaterThan(0);
    expect(detail.kpiTotal.kpiDescription).not.toBe('');
    // The total comes first among the detail lines, with the task lines after it.
    expect(detail.kpiDetail[0]?.kpiCode).toBe('KPI_TOTAL');
    expect(detail.kpiDetail.length).toBeGreaterThan(3);

    // Here hd.vannak asks for another staff member's figures by user name.
    const member = await get(
      '/orv-crm/kpi/detail?dataType=YEARLY&prdId=20260101&username=rm.sokha',
    );
    expect(member.status).toBe(200);
    const future = await get('/orv-crm/kpi/detail?dataType=QUARTERLY&prdId=20260401');
    // The second quarter of 2026 starts after the clock's date; that is a valid period without a
    // result, so the total is null and not an error.
    expect((future.body.data as { kpiTotal: unknown }).kpiTotal).toBeNull();
    // Quarters begin in January, April, July and October, so 1 February names none, and month 00
    // does not exist.
    for (const q of ['dataType=QUARTERLY&prdId=20260201', 'dataType=MONTHLY&prdId=20260001']) {
      const bad = await get(`/orv-crm/kpi/detail?${q}`);
      expect(bad.body.soaErrorCode).toBe('INVALID_PERIOD');
    }
  });
});
