/*
 * Checks the lead records and the lead requests together. The record cases pin down how JSON is
 * read, which kinds of value are refused, and which keys are written in which order. The request
 * cases call the real client on top of a fake API, then inspect the last request it recorded or
 * replace its answer to see how the converters treat it. The error dialog is mocked, so a failed
 * read can be checked by the message it would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomerActivityType } from '@/tab-navigator/common/customer/customer-activity';
import { api, envelope, installFakeApi, last } from '@/tab-navigator/common/testing/fake-api';
import { customerLeadApi } from './customer-lead-api';
import { CustomerLeadDetail } from './customer-lead-detail';
import { CustomerLeadSearchData } from './customer-lead-search-data';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before this constant is set.
 * The arrow function in the factory reads `showError` only when a dialog is requested, by which
 * time it exists.
 */
const showError = vi.fn((_message: string) => Promise.resolve(undefined));
vi.mock('@/shared/overlay/dialog-util', () => ({
  TOKEN_EXPIRED_MESSAGE: 'token expired, cannot open dialog',
  dialogUtil: { showError: (m: string) => showError(m) },
}));

installFakeApi();

describe('lead search row', () => {
  it('reads a zoned createdDate as that instant, a zoneless one as local time, none as none', () => {
    const zoned = CustomerLeadSearchData.fromJson({ createdDate: '2024-01-31T23:30:00Z' });
    // Comparing instants keeps this independent of the machine's time zone; the month argument
    // counts from 0, so 0 is January. The zoneless case below compares the local hour for the same
    // reason.
    expect(zoned.createdDate?.getTime()).toBe(Date.UTC(2024, 0, 31, 23, 30));
    const local = CustomerLeadSearchData.fromJson({ createdDate: '2024-05-01T08:30:00' });
    expect(local.createdDate?.getHours()).toBe(8);
    expect(CustomerLeadSearchData.fromJson({ createdDate: null }).createdDate).toBeUndefined();
    expect(CustomerLeadSearchData.fromJson({}).createdDate).toBeUndefined();
  });

  // The pattern in each row is the key at fault: the error has to name the field, and a value of
  // the wrong kind is not converted, so the text '7' is no id.
  it.each([
    ['a text id', { id: '7' }, /id/],
    ['a number for a text', { customerName: 12 }, /customerName/],
    ['a text modifiable flag', { modifiable: 'true' }, /modifiable/],
    ['a createdDate that is no ISO date', { createdDate: '31/01/2024' }, /createdDate/],
  ])('fails on %s', (_name, json, message) => {
    expect(() => CustomerLeadSearchData.fromJson(json)).toThrow(message);
  });

  it('writes the 13 keys in order, the date as local ISO text', () => {
    const json = CustomerLeadSearchData.fromJson({
      id: 3,
      createdDate: '2024-05-01T08:30:00',
      modifiable: false,
    }).toJson();
    // Comparing the key list as an array also checks the order, which the object comparison
    // further down would not notice.
    expect(Object.keys(json)).toEqual([
      'id',
      'customerCode',
      'customerName',
      'idNumber',
      'phoneNumber',
      'potentialLevel',
      'status',
      'statusCode',
      'createdDate',
      'rmCode',
      'rmName',
      'homeBranch',
      'modifiable',
    ]);
    expect(json).toMatchObject({
      id: 3,
      createdDate: '2024-05-01T08:30:00.000',
      modifiable: false,
    });
  });
});

describe('lead detail record', () => {
  it('writes id and customerId alike, then the 19 texts; absent ones as null', () => {
    const json = new CustomerLeadDetail({ id: 42, customerName: 'Dalin' }).toJson();
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'customerId', 'customerCode']);
    // 21 keys are `id`, `customerId` and the 19 text fields, although only two fields were given.
    expect(Object.keys(json)).toHaveLength(21);
    expect(json).toMatchObject({ id: 42, customerId: 42, customerName: 'Dalin', segment: null });
    expect(new CustomerLeadDetail().toJson()).toMatchObject({ id: null, customerId: null });
  });

  it('reads and writes back every key it was given', () => {
    const answer = { id: 5, segment: 'SME', income: '1500.5', idIssueDate: '2020-03-05' };
    const json = CustomerLeadDetail.fromJson(answer).toJson();
    expect(json).toMatchObject({ ...answer, customerId: 5, address: null });
    // The amount is kept as text, so the number 1500 is refused while '1500.5' above passes
    // unchanged.
    expect(() => CustomerLeadDetail.fromJson({ income: 1500 })).toThrow(/income/);
  });

  it('copies into a separate record', () => {
    const lead = new CustomerLeadDetail({ id: 1, income: '10' });
    const copy = lead.copyWith();
    // The form edits such a copy, so a change here must not reach the original: `lead` keeps '10'
    // while the copy has '20'.
    copy.income = '20';
    expect([lead.income, copy.income, copy.id]).toEqual(['10', '20', 1]);
    expect(copy).not.toBe(lead);
  });
});

describe('lead requests', () => {
  // Each call is wrapped in a function so that its request is made inside its own test and not
  // while the table is built. Some client paths begin with a slash and others do not; the expected
  // addresses have the same form either way.
  it.each([
    [
      'search pages by 20 whatever the page',
      () => customerLeadApi.search(3, { segment: '' }),
      'POST',
      '/orv-crm/potential/customers-lead/searching?pageNumber=3&pageSize=20',
    ],
    [
      'detail by the integer id',
      () => customerLeadApi.getDetail(12),
      'GET',
      '/orv-crm/potential/customers-lead/details?customerId=12',
    ],
    [
      'delete by the id as text',
      () => customerLeadApi.deleteCustomer('12'),
      'DELETE',
      '/orv-crm/potential/customers-lead?customerId=12',
    ],
    [
      'update takes customerId from the body',
      () => customerLeadApi.updateCustomerLead(new CustomerLeadDetail({ id: 9 }).toJson()),
      'PUT',
      '/orv-crm/potential/customers-lead?customerId=9',
    ],
    [
      'activities of every kind',
      () => customerLeadApi.getListActivity('LD1', CustomerActivityType.all),
      'GET',
      '/orv-crm/potential/customers-lead/activity?customerCode=LD1&activityType=ALL',
    ],
    [
      'pipelines',
      () => customerLeadApi.getListPipeline('LD1'),
      'GET',
      '/orv-crm/potential/customers-lead/get-list-pipeline?customerCode=LD1',
    ],
    [
      'pipeline delete',
      () => customerLeadApi.deletePipeline(4),
      'DELETE',
      '/orv-crm/potential/customers-lead/delete-pipeline?id=4',
    ],
    [
      'activity save',
      () => customerLeadApi.saveActivity({ customerCode: 'LD1' }),
      'POST',
      '/orv-crm/potential/customers-lead/save-activity',
    ],
    [
      'pipeline save',
      () => customerLeadApi.savePipeline({ pipelinePeriod: '03-2025' }),
      'POST',
      '/orv-crm/potential/customers-lead/save-customer-pipeline',
    ],
  ])('%s', async (_name, call, method, url) => {
    await call();
    expect(last(api).method).toBe(method);
    // The whole address is compared, so a missing, extra or reordered query parameter fails the
    // case as well.
    expect(last(api).url).toBe(`http://api.test${url}`);
  });

  it('shows the overlay on search and changes, not on reads', async () => {
    await customerLeadApi.search(1, {});
    expect(last(api).options.extra['isLoading']).toBe(true);
    await customerLeadApi.getDetail(1);
    // The client passes no `isLoading` at all for the detail, so the value is undefined and not
    // false. The search is a read too, but it does ask for the overlay.
    expect(last(api).options.extra['isLoading']).toBeUndefined();
    await customerLeadApi.deletePipeline(1);
    expect(last(api).options.extra['isLoading']).toBe(true);
  });

  it('hands the add its error table and sends the lead body', async () => {
    const table = { '099': 'ID number already exists: 012345678' };
    const body = new CustomerLeadDetail({ customerName: 'A', segment: 'SME' }).toJson();
    await customerLeadApi.addCustomerLead(body, table);
    expect(last(api).url).toBe('http://api.test/orv-crm/potential/customers-lead');
    expect(last(api).json).toEqual(body);
    // The table passed in as `lstError` travels with the request under the name `listMsgError`.
    expect(last(api).options.extra['listMsgError']).toEqual(table);
  });

  it('reads a page of rows, empty lists as empty, and fails the page on one bad row', async () => {
    api.answer = () =>
      envelope({
        items: [{ id: 1, customerName: 'Dalin' }],
        pageNum: 1,
        pageSize: 20,
        totalPage: 3,
        totalCount: 45,
      });
    const page = (await customerLeadApi.search(1, {})).data;
    // The total comes from the answer and is not counted from the rows: one item here, 45 in all,
    // which at 20 a page makes the 3 pages stated.
    expect([page?.items?.[0]?.customerName, page?.totalCount]).toEqual(['Dalin', 45]);
    // The fake keeps this answer until it is replaced, so it serves both list requests that
    // follow.
    api.answer = () => envelope([]);
    expect((await customerLeadApi.getListActivity('LD1', CustomerActivityType.call)).data).toEqual(
      [],
    );
    expect((await customerLeadApi.getListPipeline('LD1')).data).toEqual([]);
    api.answer = () =>
      envelope({
        items: [{ id: 1 }, { id: 2, createdDate: 'yesterday' }],
        pageNum: 1,
        pageSize: 20,
        totalPage: 1,
        totalCount: 2,
      });
    // The first row is valid, yet the whole search rejects, because the unreadable date of the
    // second row makes the conversion throw. The user sees the general message while the caller
    // gets the error naming the field.
    await expect(customerLeadApi.search(1, {})).rejects.toThrow(/createdDate/);
    expect(showError).toHaveBeenCalledWith(
      'Something went wrong in app, please contact IT for support',
    );
  });
});
