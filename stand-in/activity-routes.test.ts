// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed';
import { routeHarness } from './testing/route-harness';

/**
 * The clock stands at 03:00 UTC, the time the create case expects as `createdDate`. Some cases add
 * or delete records while others count the seeded ones, so changes must not carry over from one
 * case to the next.
 */
const stand = routeHarness({ perTest: 'server', now: () => new Date('2026-11-02T03:00:00Z') });

/**
 * Sends a request as the given user and returns refusals as ordinary results, so a case can
 * compare the status with `soaErrorCode`. The reply has to be JSON, and the cast does not check
 * its shape.
 */
async function call(
  username: string,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: unknown,
) {
  const res = await stand.inject(username, {
    method,
    url,
    payload: payload as Record<string, unknown> | undefined,
  });
  return { status: res.statusCode, body: res.json() as { data: unknown; soaErrorCode?: string } };
}

/**
 * The fields these cases read from a listed activity. Files come back with `fileName`, whereas a
 * save request spells the same field `filename`.
 */
interface Activity {
  id: number;
  activityType: string;
  username: string;
  cifNumber: string;
  activityDate: string;
  rmCode: string;
  latitude: number | null;
  fileInforRequest: { fileId: string; fileName: string; fileType: string }[];
}

/**
 * Defaults to all kinds as seen by `rm.sokha`; passing another user shows what the access rule
 * lets that person see.
 */
const list = async (cif: string, type = 'ALL', username = 'rm.sokha') =>
  call(
    username,
    'GET',
    `/orv-crm/customer/customer-activity?cifNumber=${cif}&activityType=${type}`,
  );

/** rm.sokha's appointment with photos, and its customer. */
async function appointment(): Promise<Activity> {
  // Activities are listed per customer, so the search starts from the customers of branch `002`,
  // with a page size of 200 to take in many at once.
  const branch = await call(
    'rm.sokha',
    'POST',
    '/orv-crm/customer/customer-searching?pageNumber=1&pageSize=200',
    {
      branchId: '002',
    },
  );
  // Goes through the customers one at a time and stops at the first with a matching appointment.
  // As lists are newest first, `find` returns that customer's latest appointment with photos.
  for (const row of (branch.body.data as { items: { cifNumber: string }[] }).items) {
    const { body } = await list(row.cifNumber, 'SCHEDULE');
    const found = (body.data as Activity[]).find((a) => a.fileInforRequest.length > 0);
    if (found) return found;
  }
  // Fails here with a clear message if the seed has no such appointment, instead of letting each
  // caller fail on an undefined value.
  throw new Error('no seeded appointment with photos');
}

/**
 * A complete save form for a call, with null where the client has nothing to say. `over` is spread
 * last, so it can replace a default even with null, as the "no result" case does. The customer is
 * null by default, so cases that create an activity pass `cifNumber` themselves.
 */
const body = (over: Record<string, unknown>) => ({
  id: null,
  activityType: 'CALL',
  purpose: 'FOLLOW_UP',
  result: 'AGREED',
  note: null,
  rmCode: 'RM1000',
  rmName: null,
  branchCode: null,
  cifNumber: null,
  branchName: null,
  branchShortName: null,
  createdDate: null,
  username: null,
  activityDate: '2026-11-02T02:30:00.000Z',
  modifiable: null,
  customerCode: null,
  fileInforRequest: [],
  latitude: null,
  longitude: null,
  ...over,
});

/**
 * Stores a file and returns its id. The file belongs to no activity until a save names that id, a
 * state the file content cases use on purpose.
 */
async function upload(username = 'rm.sokha'): Promise<string> {
  const res = await call(username, 'POST', '/orv-fts/crm/upload', {
    fileContent: 'iVBORw0KGgo=',
    fileName: 'new.png',
    fileType: 'png',
  });
  return (res.body.data as { fileId: string }).fileId;
}

describe('activity routes', () => {
  it('lists every kind newest first, by him and others; the photo appointment has three', async () => {
    const own = await appointment();
    const all = (await list(own.cifNumber)).body.data as Activity[];
    // Sets drop repeats, so this checks which kinds occur and not how many of each there are.
    expect(new Set(all.map((a) => a.activityType))).toEqual(
      new Set(['CALL', 'MESSAGE', 'EMAIL', 'SCHEDULE']),
    );
    expect(new Set(all.map((a) => a.username)).size).toBeGreaterThan(1);
    const times = all.map((a) => Date.parse(a.activityDate));
    // The copy matters: `sort` works in place, so sorting `times` itself would compare an array
    // with itself and pass for any order. Sorting by `b - a` puts the latest first.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all[0]?.activityDate).toMatch(/\+07:00$/);
    const calls = (await list(own.cifNumber, 'CALL')).body.data as Activity[];
    expect(calls.every((a) => a.activityType === 'CALL')).toBe(true);
    // The middle photo has no name and must arrive as an empty string; the order of the three is
    // checked too.
    expect(own.fileInforRequest.map((f) => f.fileName)).toEqual([
      'signed-forms.png',
      '',
      'shop-front.png',
    ]);

    const docs = await call(
      'rm.sokha',
      'GET',
      `/orv-crm/doc-info?refId=${own.id}&category=ACTIVITY`,
    );
    const records = docs.body.data as { createdDate: string; fileName: string | null }[];
    // Three different dates among the records show that the photos were not all stamped with the
    // same moment.
    expect(new Set(records.map((d) => d.createdDate)).size).toBe(3);
    // The unnamed photo is null in the document records, while the activity list above gives it as
    // an empty string.
    expect(records.filter((d) => d.fileName === null)).toHaveLength(1);
  });

  it('creates with id, owner and date from the server and records each photo', async () => {
    const own = await appointment();
    const fileId = await upload();
    // The form keeps `id: null`, which makes it a new activity. It also claims another `username`,
    // so that the check below can show the server using the caller instead.
    const saved = await call(
      'rm.sokha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({
        activityType: 'SCHEDULE',
        cifNumber: own.cifNumber,
        latitude: 11.5,
        longitude: 104.9,
        username: 'someone.else',
        fileInforRequest: [{ fileId, filename: 'new.png', fileType: 'png' }],
      }),
    );
    expect(saved.status).toBe(200);
    // Newest first, so the first appointment in the list is the one just saved; the seeded one
    // comes after it.
    const [made] = (await list(own.cifNumber, 'SCHEDULE')).body.data as (Activity & {
      createdDate: string;
    })[];
    expect(made).toMatchObject({
      username: 'rm.sokha',
      latitude: 11.5,
      createdDate: '2026-11-02T03:00:00.000Z',
    });
    expect(made?.id).toBeGreaterThan(own.id);
    // Sent as `filename` and listed as `fileName`, with the id returned by the upload unchanged.
    expect(made?.fileInforRequest).toEqual([{ fileId, fileName: 'new.png', fileType: 'png' }]);
  });

  it('edits only the caller own activity and keeps the position', async () => {
    const own = await appointment();
    // Sends a different position and an empty file list along with a new note, to see which of
    // them an edit changes.
    const edited = await call(
      'rm.sokha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({
        id: own.id,
        activityType: 'SCHEDULE',
        note: 'again',
        latitude: 1,
        longitude: 2,
        fileInforRequest: [],
      }),
    );
    expect(edited.status).toBe(200);
    const again = (
      (await list(own.cifNumber, 'SCHEDULE')).body.data as (Activity & { note: string })[]
    ).find((a) => a.id === own.id);
    // The note is replaced, but the latitude is still the stored one and not the 1 that was sent.
    expect(again).toMatchObject({ note: 'again', latitude: own.latitude, username: 'rm.sokha' });
    // An empty file list in an edit removes nothing: the three photos stay, and removing one takes
    // a separate delete request.
    expect(again?.fileInforRequest).toHaveLength(3);

    // Picks an activity of the same customer made by someone else, so the refusal below comes from
    // ownership and not from access to the customer.
    const others = ((await list(own.cifNumber)).body.data as Activity[]).find(
      (a) => a.username !== 'rm.sokha',
    );
    const refused = await call(
      'rm.sokha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({ id: others?.id }),
    );
    expect([refused.status, refused.body.soaErrorCode]).toEqual([400, 'ACTIVITY_NOT_OWNED']);
  });

  // Each row spoils one part of the form and names the code expected for it. The note is 4001
  // characters, one past the limit of 4000. For the appointment, changing the kind is enough,
  // since the default form has no position.
  it.each([
    ['an unknown kind', { activityType: 'VISIT' }, 'INVALID_ACTIVITY_TYPE'],
    ['a purpose outside the code list', { purpose: 'GOSSIP' }, 'INVALID_PURPOSE'],
    ['no result', { result: null }, 'INVALID_RESULT'],
    ['a date that is no ISO text', { activityDate: '02/11/2026 09:30' }, 'INVALID_ACTIVITY_DATE'],
    ['a note over 4000 characters', { note: 'x'.repeat(4001) }, 'NOTE_TOO_LONG'],
    ['a new appointment without position', { activityType: 'SCHEDULE' }, 'POSITION_REQUIRED'],
    [
      'a file nobody uploaded',
      { fileInforRequest: [{ fileId: 'nope', filename: 'a', fileType: '' }] },
      'FILE_NOT_FOUND',
    ],
    ['an unknown activity id', { id: 999_999 }, 'ACTIVITY_NOT_FOUND'],
    ['an unknown customer', { cifNumber: '999' }, 'CUSTOMER_NOT_FOUND'],
  ])('refuses a save with %s', async (_, over, code) => {
    const own = await appointment();
    // `cifNumber` comes before `over`, so the last row can put the unknown customer `999` in place
    // of the real one.
    const res = await call(
      'rm.sokha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({ cifNumber: own.cifNumber, ...over }),
    );
    expect([res.status, res.body.soaErrorCode]).toEqual([400, code]);
  });

  it('refuses a file another user uploaded', async () => {
    const own = await appointment();
    const theirs = await upload('bm.dara');
    const res = await call(
      'rm.sokha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({
        cifNumber: own.cifNumber,
        fileInforRequest: [{ fileId: theirs, filename: 'a', fileType: '' }],
      }),
    );
    // The same code as for an id that was never uploaded, so the answer does not reveal that
    // another user's file exists.
    expect(res.body.soaErrorCode).toBe('FILE_NOT_FOUND');
  });

  it('keeps another branch customers and their photos from a user outside the access rule', async () => {
    const own = await appointment();
    // `mg.bopha` is refused on all three paths to this customer: listing, saving and reading the
    // photo records. The last one matters because it takes an activity id and no customer number.
    const listed = await list(own.cifNumber, 'ALL', 'mg.bopha');
    expect([listed.status, listed.body.soaErrorCode]).toEqual([400, 'CUSTOMER_NOT_ALLOWED']);
    const save = await call(
      'mg.bopha',
      'POST',
      '/orv-crm/customer/save-customer-activity',
      body({ cifNumber: own.cifNumber }),
    );
    expect(save.body.soaErrorCode).toBe('CUSTOMER_NOT_ALLOWED');
    const docs = await call(
      'mg.bopha',
      'GET',
      `/orv-crm/doc-info?refId=${own.id}&category=ACTIVITY`,
    );
    expect(docs.body.soaErrorCode).toBe('CUSTOMER_NOT_ALLOWED');
    // The head of division may list the same customer, which shows that the refusals above depend
    // on the user. The final line checks that an unknown kind is refused when listing, as it is
    // when saving.
    expect((await list(own.cifNumber, 'ALL', 'hd.vannak')).status).toBe(200);
    expect((await list(own.cifNumber, 'VISIT')).body.soaErrorCode).toBe('INVALID_ACTIVITY_TYPE');
  });

  it('deletes photo records only of the caller own activities, all or none', async () => {
    const own = await appointment();
    const [first, second] = own.fileInforRequest;
    // Repeats the parameter for each id, so two ids give `docIds=a&docIds=b`. A photo's `fileId`
    // serves as its document id.
    const url = (...ids: string[]) =>
      `/orv-crm/doc-info?${ids.map((i) => `docIds=${i}`).join('&')}`;
    const byOther = await call('bm.dara', 'DELETE', url(first!.fileId));
    expect([byOther.status, byOther.body.soaErrorCode]).toEqual([400, 'DOC_NOT_OWNED']);
    // One id is the caller's own and the other is an avatar, so a delete that worked id by id
    // would remove the first before refusing the second.
    const mixed = await call('rm.sokha', 'DELETE', url(first!.fileId, 'seed-avatar-0001'));
    expect(mixed.body.soaErrorCode).toBe('DOC_NOT_OWNED');
    // A function, so each call asks the server again and the counts before and after the delete
    // can differ.
    const docs = async () =>
      (
        (await call('rm.sokha', 'GET', `/orv-crm/doc-info?refId=${own.id}&category=ACTIVITY`)).body
          .data as unknown[]
      ).length;
    // Still three: neither the other user's attempt nor the mixed request removed anything.
    // Deleting two of his own then leaves one.
    expect(await docs()).toBe(3);
    expect((await call('rm.sokha', 'DELETE', url(first!.fileId, second!.fileId))).status).toBe(200);
    expect(await docs()).toBe(1);
  });
});

describe('file content', () => {
  // Reduces a reply to a pair that is easy to compare: the error code when there is one, otherwise
  // the type of the data. A readable file therefore gives `[200, 'string']`.
  const read = async (username: string, fileId: string) => {
    const res = await call(username, 'GET', `/orv-fts/crm/get?fileId=${fileId}`);
    return [res.status, res.body.soaErrorCode ?? typeof res.body.data];
  };

  it('goes to its uploader, and through its record to whoever may see the record', async () => {
    const photo = (await appointment()).fileInforRequest[0]!.fileId;
    const unattached = await upload('rm.sokha');
    // Skips the document that refers to `mg.bopha`, so the avatar read below belongs to somebody
    // else and the result cannot come from owning it.
    const avatar = buildSeed().docs.find((d) => d.refId !== 'mg.bopha')!.docId;
    const cases: [string, string, string, unknown[]][] = [
      ['a photo of his own activity', 'rm.sokha', photo, [200, 'string']],
      ['a photo, to the head of division', 'hd.vannak', photo, [200, 'string']],
      ['a photo, outside the customer rule', 'mg.bopha', photo, [400, 'FILE_NOT_FOUND']],
      ['an upload not yet saved, to its uploader', 'rm.sokha', unattached, [200, 'string']],
      ['an upload not yet saved, to anyone else', 'hd.vannak', unattached, [400, 'FILE_NOT_FOUND']],
      ['a staff avatar, to any signed-in user', 'mg.bopha', avatar, [200, 'string']],
      ['no such file', 'rm.sokha', 'none', [400, 'FILE_NOT_FOUND']],
    ];
    for (const [what, username, fileId, expected] of cases) {
      // The description is placed on both sides, so a failed comparison shows which row of the
      // loop it was.
      expect([what, ...(await read(username, fileId))]).toEqual([what, ...expected]);
    }
  });

  it('of a photo whose record was deleted stays only with its uploader', async () => {
    const own = await appointment();
    const photo = own.fileInforRequest[0]!.fileId;
    // Deletes the record but not the uploaded content. The head of division could read the photo
    // only through that record and now gets `FILE_NOT_FOUND`, while the uploader's own right does
    // not depend on it.
    await call('rm.sokha', 'DELETE', `/orv-crm/doc-info?docIds=${photo}`);
    expect(await read('hd.vannak', photo)).toEqual([400, 'FILE_NOT_FOUND']);
    expect(await read('rm.sokha', photo)).toEqual([200, 'string']);
  });
});
