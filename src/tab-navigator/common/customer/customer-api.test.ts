/*
 * Runs the customer endpoints over a fake transport and checks both directions: the method,
 * address, body and overlay flag that go out, and the records or failures that come back. A test
 * sets `api.answer` before the call it is to answer, then reads the request that was sent with
 * `last(api)`. The error dialog is replaced by a spy, so a failed call can be checked for its
 * message as well as its rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { jsonAnswer } from '@/platform/http/http-transport.fake';
import { api, envelope, installFakeApi, last } from '../testing/fake-api';
import { CustomerActivityType } from './customer-activity';
import { customerApi } from './customer-api';

const showError = vi.fn((_message: string) => Promise.resolve(undefined));
// Vitest hoists this call above the imports, so the factory can run before `showError` has a
// value. The arrow function reads it only when a dialog is shown; passing `showError` directly
// would read it too early and throw. The returned object stands for the whole module, so it must
// hold each export the tested code uses.
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string) => showError(m) },
}));

installFakeApi();

describe('customerApi', () => {
  // Each row gives a name, the call, its method, its path with query, and whether it asks for the
  // loading overlay. The address is compared as one string, so the order of the parameters counts,
  // and slashes in a value must arrive encoded: '01/05/2026' becomes 01%2F05%2F2026.
  it.each([
    [
      'search: the caller query and body as given',
      () => customerApi.search({ segment: 'SME' }, { pageNumber: 2, pageSize: 20 }),
      'POST',
      '/customer/customer-searching?pageNumber=2&pageSize=20',
      true,
    ],
    [
      'detail',
      () => customerApi.getDetail('10000002'),
      'GET',
      '/customer/customer-details?cifNumber=10000002',
      true,
    ],
    [
      'income of a month',
      () => customerApi.getIncomeDetail('10000002', '01/05/2026'),
      'GET',
      '/customer/customer-income-details?cifNumber=10000002&month=01%2F05%2F2026',
      false,
    ],
    [
      'activities of every kind',
      () => customerApi.getListActivity('10000002', CustomerActivityType.all),
      'GET',
      '/customer/customer-activity?cifNumber=10000002&activityType=ALL',
      false,
    ],
    [
      'save an activity',
      () => customerApi.saveActivity({ note: 'x' }),
      'POST',
      '/customer/save-customer-activity',
      true,
    ],
    [
      'pipelines',
      () => customerApi.getListPipeline('10000002'),
      'GET',
      '/customer/get-list-pipeline?cifNumber=10000002',
      false,
    ],
    [
      'save a pipeline',
      () => customerApi.savePipeline({ id: 1 }),
      'POST',
      '/customer/save-customer-pipeline',
      true,
    ],
    [
      'delete a pipeline: the id as the one query parameter',
      () => customerApi.deletePipeline(12),
      'DELETE',
      '/customer/delete-pipeline?id=12',
      true,
    ],
    [
      'a plan of a month, query in order',
      () => customerApi.getOdUtilizedDetail('01/11/2026', 'OD1', 'OVERDRAFT'),
      'GET',
      '/customer/get-od-plan-detail?period=01%2F11%2F2026&dealNo=OD1&module=OVERDRAFT',
      true,
    ],
    [
      'save a plan',
      () => customerApi.updateOverDraftPlan({ dealNo: 'OD1' }, {}),
      'POST',
      '/customer/save-overdraft-plan',
      true,
    ],
    [
      'stored plans',
      () => customerApi.getListOdUtilized('OD1', 'OVERDRAFT'),
      'GET',
      '/customer/get-list-od-plan?dealNo=OD1&module=OVERDRAFT',
      false,
    ],
  ])('%s', async (_name, call, method, path, overlay) => {
    await call();
    const sent = last(api);
    expect(sent.method).toBe(method);
    // The client writes some paths with a leading slash and some without; both must end up under
    // the same prefix with a single slash between.
    expect(sent.url).toBe(`http://api.test/orv-crm${path}`);
    // Calls without an overlay leave `isLoading` out, so `Boolean` makes a missing flag compare as
    // false.
    expect(Boolean(sent.options.extra['isLoading'])).toBe(overlay);
  });

  it('sends the bodies as given', async () => {
    const body = { basicSearch: '', branchId: '002', segment: 'SME' };
    await customerApi.search(body, { pageNumber: 1, pageSize: 20 });
    // The page number and size travel in the query alone; `toEqual` would fail if they were also
    // merged into the body.
    expect(last(api).json).toEqual(body);
    await customerApi.updateOverDraftPlan({ dealNo: 'OD1', utilizedPlan: 5 }, {});
    expect(last(api).json).toEqual({ dealNo: 'OD1', utilizedPlan: 5 });
  });

  it('reads the answers into their records; an absent data stays absent', async () => {
    api.answer = () =>
      envelope({
        items: [{ cifNumber: '1', mainRM: 'RM1' }],
        pageNum: 1,
        pageSize: 20,
        totalPage: 1,
        totalCount: 1,
      });
    const page = (await customerApi.search({}, { pageNumber: 1, pageSize: 20 })).data;
    expect(page?.totalCount).toBe(1);
    expect(page?.items?.[0]?.mainRM).toBe('RM1');

    api.answer = () => envelope({ cifNumber: '1', productServiceInfos: [{ amount: 1500 }] });
    expect((await customerApi.getDetail('1')).data?.productServiceInfos[0]?.amount).toBe(1500);

    api.answer = () => envelope([]);
    expect((await customerApi.getIncomeDetail('1', 'm')).data).toEqual([]);
    api.answer = () => envelope(null);
    // An empty list stays a list while null data becomes undefined, so a caller can tell "no
    // records" from "no data".
    expect((await customerApi.getIncomeDetail('1', 'm')).data).toBeUndefined();

    api.answer = () => envelope([{ dealNo: 'OD1', period: '2026-11-01T00:00:00.000' }]);
    expect((await customerApi.getListOdUtilized('OD1', 'OVERDRAFT')).data?.[0]?.dealNo).toBe('OD1');
  });

  it('fails the call on an answer it cannot read, with the app error dialog', async () => {
    // `cifNumber` is a text field, so the number 1 makes the converter throw although the request
    // itself succeeded. The second answer fails earlier, being an object where a list is expected.
    api.answer = () => envelope({ cifNumber: 1 });
    await expect(customerApi.getDetail('1')).rejects.toThrow();
    api.answer = () => envelope({ not: 'a list' });
    await expect(customerApi.getListPipeline('1')).rejects.toThrow();
    expect(showError).toHaveBeenCalledWith(
      'Something went wrong in app, please contact IT for support',
    );
  });

  it('hands the plan save its error table and throws a refusal to the caller', async () => {
    api.answer = () =>
      jsonAnswer(400, { status: 400, error: 'Plan is closed', soaErrorCode: 'OD_CLOSED' });
    await expect(customerApi.updateOverDraftPlan({}, { OD_CLOSED: 'Closed' })).rejects.toThrow();
    // The table given as `lstError` travels with the request as `listMsgError`, where the network
    // layer can look up the answer's `soaErrorCode`, here OD_CLOSED. The refusal still rejects, so
    // the caller must handle it even when a dialog is shown.
    expect(last(api).options.extra['listMsgError']).toEqual({ OD_CLOSED: 'Closed' });
  });
});
