// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeHarness } from './testing/route-harness';

const stand = routeHarness();

/**
 * Sends one call as rm.sokha. The message id header is set only when an id is given, so leaving it
 * out tests the path where createOnce creates on every call.
 */
async function call(method: 'GET' | 'POST', url: string, body?: object, messageId?: string) {
  const res = await stand.inject('rm.sokha', {
    method,
    url: `/orv-crm${url}`,
    headers: messageId ? { clientmessageid: messageId } : {},
    ...(body ? { payload: body as Record<string, unknown> } : {}),
  });
  return res.json() as { status: number; soaErrorCode: string | null; data: unknown };
}

const count = async (url: string) => ((await call('GET', url)).data as unknown[]).length;
/**
 * The search asks for a page of one lead, so the number held is read from totalCount and not from
 * the page's length.
 */
const leads = async () =>
  (
    (await call('POST', '/potential/customers-lead/searching?pageSize=1', {})).data as {
      totalCount: number;
    }
  ).totalCount;
/**
 * Asked from the server, so the pipeline bodies carry the RM code that belongs to the signed-in
 * user.
 */
const rmCode = async () =>
  ((await call('GET', '/common/system-info')).data as { staff: { rmCode: string } }).staff.rmCode;

const LEAD = 'LD100039';
const CUSTOMER = '10000002';
/**
 * The null id is what makes isCreate see a new record and not a change to an old one.
 */
const activity = {
  id: null,
  activityType: 'CALL',
  purpose: 'FOLLOW_UP',
  result: 'AGREED',
  activityDate: '2026-11-02T02:30:00.000Z',
};
/**
 * The rows below add the customer and the period, written 2027-03-01 for customers but 03-2027 for
 * leads.
 */
const pipeline = {
  id: null,
  pipelineType: 'PIPELINE_TYPE_02',
  amount: 1000,
  currency: 'USD',
  term: 12,
};

// Each create: its route, a body it takes (given the user's RM code), a body it refuses, and how
// many records it holds.
const creates: [string, string, (rm: string) => object, object, () => Promise<number>][] = [
  [
    'a customer activity',
    '/customer/save-customer-activity',
    () => ({ ...activity, cifNumber: CUSTOMER }),
    { ...activity, cifNumber: CUSTOMER, purpose: 'NONE' },
    () => count(`/customer/customer-activity?cifNumber=${CUSTOMER}&activityType=ALL`),
  ],
  [
    'a lead activity',
    '/potential/customers-lead/save-activity',
    () => ({ ...activity, customerCode: LEAD }),
    { ...activity, customerCode: LEAD, purpose: 'NONE' },
    () => count(`/potential/customers-lead/activity?customerCode=${LEAD}&activityType=ALL`),
  ],
  [
    'a lead',
    '/potential/customers-lead',
    () => ({ segment: 'INDIV', customerName: 'Timeout Trading Co' }),
    { segment: 'INDIV', customerName: '' },
    leads,
  ],
  [
    'a customer pipeline',
    '/customer/save-customer-pipeline',
    (rm) => ({ ...pipeline, cifNumber: CUSTOMER, rmCode: rm, pipelinePeriod: '2027-03-01' }),
    { ...pipeline, cifNumber: CUSTOMER, pipelinePeriod: '2027-03-01', amount: 'x' },
    () => count(`/customer/get-list-pipeline?cifNumber=${CUSTOMER}`),
  ],
  [
    'a lead pipeline',
    '/potential/customers-lead/save-customer-pipeline',
    (rm) => ({
      ...pipeline,
      customerCode: LEAD,
      cifNumber: LEAD,
      rmCode: rm,
      pipelinePeriod: '03-2027',
    }),
    { ...pipeline, customerCode: LEAD, cifNumber: LEAD, pipelinePeriod: '03-2027' },
    () => count(`/potential/customers-lead/get-list-pipeline?customerCode=${LEAD}`),
  ],
];

describe('creates sent again under one message id', () => {
  it.each(creates)(
    '%s is made once and answered as the first time',
    async (_, url, ok, _bad, n) => {
      // Built once, so both sends under create-1 carry the same body.
      const body = ok(await rmCode());
      const before = await n();
      const first = await call('POST', url, body, 'create-1');
      const again = await call('POST', url, body, 'create-1');
      expect(first.status).toBe(200);
      // Compares the whole answer, not just the status, since the repeat must return the first
      // call's data.
      expect(again).toEqual(first);
      expect(await n()).toBe(before + 1);
      // Another id, or none, is another create.
      await call('POST', url, body, 'create-2');
      // One record from create-1, one from create-2 and one without an id make three; the repeat
      // adds none.
      await call('POST', url, body);
      expect(await n()).toBe(before + 3);
    },
  );

  // Uses create-1 on the same routes as the test above, so it relies on answers remembered there
  // being gone. Otherwise createOnce would return the old answer and the count would not rise.
  it.each(creates)(
    '%s refused is not remembered: mended under the same id it is made',
    async (_, url, ok, bad, n) => {
      const before = await n();
      expect((await call('POST', url, bad, 'create-1')).status).toBe(400);
      // createOnce stores an answer only after the create returns, so the refusal left nothing
      // under this id.
      expect((await call('POST', url, ok(await rmCode()), 'create-1')).status).toBe(200);
      expect(await n()).toBe(before + 1);
    },
  );
});
