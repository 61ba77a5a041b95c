/*
 * Runs the API objects against two fake services, `api` for the CRM endpoints and `files` for the
 * file service, and checks both directions: the request each call sends and what the models make
 * of the answer. A test sets the service's `answer`, makes the call, then looks at `last(...)` for
 * the latest request. The answer stays in force until replaced, so a test that needs several
 * answers swaps it between calls. Error dialogs and the crash report are replaced by mocks, which
 * lets the failure tests see what was reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirebaseCrashlyticUtil } from '@/core/utils/crash-report-util';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import { FileContentType } from './file-content-type';
import { branchApi } from './branch-api';
import { commonApi } from './common-api';
import { fileApi } from './file-api';
import { rm360Api } from './rm360-api';
import { staffApi } from './staff-api';
import { api, envelope, files, last, installFakeApi } from './testing/fake-api';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before this constant is set.
 * The factory therefore wraps the spy in an arrow function that reads it only when a dialog is
 * shown; passing `showError` directly could fail while loading.
 */
const showError = vi.fn((_message: string) => Promise.resolve(undefined));
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string) => showError(m) },
}));

installFakeApi();

describe('the requests as sent', () => {
  // Each row holds its call in a function, so the request is sent inside the test and not while
  // the rows are being collected.
  it.each([
    ['branch list', () => branchApi.getListBranch(), 'GET', '/orv-crm/branch/get-list-branch'],
    [
      'RMs of a branch',
      () => branchApi.getListRm('002'),
      'GET',
      '/orv-crm/branch/get-list-rm?branchId=002',
    ],
    ['staff list', () => staffApi.getListStaff(), 'GET', '/orv-crm/staff/get-by-username'],
    ['user info', () => staffApi.getUserInfo(), 'GET', '/orv-crm/staff/user-info'],
    [
      'RM search keeps the caller body and pages by 20',
      () => rm360Api.search(1, { basicSearch: 'so' }),
      'POST',
      '/orv-crm/rm360?pageNumber=1&pageSize=20',
    ],
    [
      'staff documents',
      () => fileApi.getDocInfo('rm.sokha', FileContentType.staff),
      'GET',
      '/orv-crm/doc-info?refId=rm.sokha&category=STAFF',
    ],
    [
      'deleting two documents repeats docIds',
      () => fileApi.deleteDocInfo(['d1', 'd2']),
      'DELETE',
      '/orv-crm/doc-info?docIds=d1&docIds=d2',
    ],
  ])('%s', async (_name, call, method, url) => {
    await call();
    const sent = last(api);
    expect(sent.method).toBe(method);
    // The whole address is compared, so the order and form of the query count too: two ids must
    // give `docIds=d1&docIds=d2`, not one joined value. The `/orv-crm` prefix is not part of the
    // path that, for example, `branchApi` passes in.
    expect(sent.url).toBe(`http://api.test${url}`);
  });

  it('sends bodies with their own keys (saveAvatar: lower-case filename)', async () => {
    await rm360Api.search(2, { basicSearch: 'so' });
    // Page number 2 travels in the query, so the body must hold nothing but the caller's own
    // search keys.
    expect(last(api).json).toEqual({ basicSearch: 'so' });
    await rm360Api.assignCustomer('C01', 'RM01');
    expect(last(api).json).toEqual({ customerCode: 'C01', rmCode: 'RM01' });
    await rm360Api.saveAvatar('f1', 'me.jpg', 'jpg');
    expect(last(api).url).toBe('http://api.test/orv-crm/avatar');
    expect(last(api).json).toEqual({ fileId: 'f1', filename: 'me.jpg', fileType: 'jpg' });
  });

  it('asks for the 20 code lists in one POST and reads the answer in its order', async () => {
    // Two categories are enough to show the order; FACILITY has an empty list, which is a valid
    // answer and still yields an entry.
    api.answer = () =>
      envelope([
        { category: 'SEGMENT', listProperties: [{ value: 'R', label: 'Retail', isActive: 1 }] },
        { category: 'FACILITY', listProperties: [] },
      ]);
    const lists = await commonApi.getListPropertiesByArrCategorySelectItem(['SEGMENT', 'FACILITY']);
    expect(last(api).url).toBe('http://api.test/orv-crm/common/get-properties-by-arr-category');
    expect(last(api).json).toEqual({ categoryArr: ['SEGMENT', 'FACILITY'] });
    expect(lists.map((l) => l.category)).toEqual(['SEGMENT', 'FACILITY']);
    // The answer's `isActive: 1` comes out as `otherValue: 1`.
    expect(lists[0]?.items[0]?.toJson()).toEqual({ label: 'Retail', value: 'R', otherValue: 1 });
    // An answer without data is read as no lists, not as a failure.
    api.answer = () => envelope(null);
    expect(await commonApi.getListPropertiesByArrCategorySelectItem(['X'])).toEqual([]);
  });

  it('fails the whole code-list answer when one list is malformed', async () => {
    // Here `listProperties` is absent, unlike the empty array accepted in the test above, and the
    // error must name the missing key.
    api.answer = () => envelope([{ category: 'SEGMENT' }]);
    await expect(commonApi.getListPropertiesByArrCategorySelectItem(['SEGMENT'])).rejects.toThrow(
      /listProperties/,
    );
    // A reader failure is not a request error: the general dialog says so.
    expect(showError).toHaveBeenCalledWith(
      'Something went wrong in app, please contact IT for support',
    );
  });

  it('uploads to and reads from the file service', async () => {
    files.answer = () => envelope({ fileId: 'f1', fileName: 'me.jpg' });
    const upload = await fileApi.uploadToEcm('QUJD', 'me.jpg', 'jpg', true);
    expect(last(files).url).toBe('http://files.test/orv-fts/crm/upload');
    expect(last(files).json).toEqual({ fileContent: 'QUJD', fileName: 'me.jpg', fileType: 'jpg' });
    // The fourth argument, `true`, is not sent in the body; it travels in the request's options as
    // `isLoading`.
    expect(last(files).options.extra['isLoading']).toBe(true);
    // The answer above carries no `fileType`, and the upload must still be read without failing.
    expect(upload.data?.fileType).toBe('');
    files.answer = () => envelope('QUJD');
    const content = await fileApi.getContentFileFromEcm('f1', { isShowError: false });
    expect(last(files).url).toBe('http://files.test/orv-fts/crm/get?fileId=f1');
    expect(last(files).options.extra['isShowErrorDefault']).toBe(false);
    expect(content.data).toBe('QUJD');
    // Neither call may reach the CRM service: uploads and downloads belong to the file service
    // alone.
    expect(api.sent).toEqual([]);
  });

  it('a failed upload is reported with the content length only, never the content', async () => {
    // The spy also stops the real crash report from being sent.
    const addCrash = vi.spyOn(FirebaseCrashlyticUtil, 'addCrash').mockResolvedValue();
    files.answer = () => jsonAnswer(500, { error: 'down' });
    const content = 'A'.repeat(4000);
    await expect(fileApi.uploadToEcm(content, 'me.jpg', 'jpg', true)).rejects.toBeDefined();
    // The third argument of the first report is its list of information lines. Without a report
    // the list is empty, and the `toContain` check below fails, so the check that the content is
    // absent cannot pass by accident.
    const information = addCrash.mock.calls[0]?.[2] ?? [];
    expect(information.join('\n')).toContain('fileContent: <4000 chars>');
    // The content is 4000 times the letter A, so even a four-letter excerpt of it in the report
    // would be caught.
    expect(information.join('\n')).not.toContain('AAAA');
  });
});

describe('answers read by the models', () => {
  it('reads branches strictly: a whole-number real is an integer, a missing key fails', async () => {
    const branch = {
      id: 12.0,
      branchId: '002',
      branchName: 'Toul Kork Branch',
      createdBy: 'sys',
      createdTime: '2024-01-02T03:04:05Z',
      updatedBy: 'sys',
      updatedTime: '2024-01-02T03:04:05Z',
      branchShortName: 'TK',
      branchType: 'BRANCH',
    };
    api.answer = () => envelope([branch]);
    const [read] = (await branchApi.getListBranch()).data ?? [];
    expect(read?.id).toBe(12);
    // The text is parsed to a date and written back with `toISOString`, which prints milliseconds:
    // `03:04:05Z` becomes `03:04:05.000Z`.
    expect(read?.toJson()['createdTime']).toBe('2024-01-02T03:04:05.000Z');
    // Copies the branch without `branchType`; since every other key is still valid, the error can
    // only come from that one.
    const { branchType: _dropped, ...incomplete } = branch;
    api.answer = () => envelope([incomplete]);
    await expect(branchApi.getListBranch()).rejects.toThrow(/branchType/);
  });

  it('takes a numeric titleLevel in RM rows but not in staff rows or user info', async () => {
    api.answer = () => envelope([{ rmCode: 'RM01', titleLevel: 3 }]);
    const [rm] = (await branchApi.getListRm('002')).data ?? [];
    expect(rm?.titleLevel).toBe(3);
    // The answer is still the row with the number 3, so the same data passes in one model and is
    // refused in the other.
    await expect(staffApi.getListStaff()).rejects.toThrow(/titleLevel/);
    api.answer = () => envelope({ staff: { titleLevel: 3 } });
    await expect(staffApi.getUserInfo()).rejects.toThrow(/titleLevel/);
  });

  it('reads a user info without staff and manager, and an empty answer as no data', async () => {
    api.answer = () => envelope({ syncDate: '2025-03-01', branch: { any: ['thing'] } });
    const info = (await staffApi.getUserInfo()).data;
    expect(info?.staff).toBeUndefined();
    expect(info?.manager).toBeUndefined();
    // The branch of a user info is handed on as it came, not read through the strict
    // `BranchModel`, which would refuse this map.
    expect(info?.branch).toEqual({ any: ['thing'] });
    api.answer = () => envelope(null);
    // A null answer must become `undefined`, so callers have one form of "no data" to test for.
    expect((await staffApi.getUserInfo()).data).toBeUndefined();
  });

  it('reads a page of RMs', async () => {
    api.answer = () =>
      envelope({
        items: [{ rmCode: 'RM01', rmName: 'Sokha' }],
        pageNum: 1,
        pageSize: 20,
        totalPage: 3,
        totalCount: 41,
      });
    const page = (await rm360Api.search(1, {})).data;
    expect(page?.items?.[0]?.rmName).toBe('Sokha');
    // The count is the server's total, not the length of `items`: 41 rows at 20 a page make 3
    // pages, while this answer lists a single row.
    expect(page?.totalCount).toBe(41);
  });
});
