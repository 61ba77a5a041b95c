/*
 * Each route runs its checks before it reads or changes `ctx.data.pipelines`, and a failed check
 * throws, so no later step runs. A change to a stored pipeline has to pass two gates:
 * `ownedPipeline` compares RM codes, then `customerFor` applies the customer rule to the CIF
 * number held in the record, not to one sent by the client. Adding has no owner to compare yet, so
 * it passes the customer rule alone and then takes its owner from the optional `rmCode`.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { findCustomer, mayWorkWith, type Customer } from '../customer-seed';
import { badRequest, bodyObject, envelope, optionalText, requiredText } from '../envelope';
import { localIso } from '../figures';
import { ownerFields, pipelineValues, type StoredPipeline } from '../pipeline-seed';
import type { Staff } from '../seed';
import type { StandInData } from '../state';
import { createOnce } from '../creates';

// A customer's pipelines: list, save (add or replace) and delete. Only a user the customer access
// rule admits reaches them; only the RM whose code a pipeline carries may change it.

export const PIPELINE_NOT_OWNED = 'PIPELINE_NOT_OWNED';
export const PIPELINE_NOT_FOUND = 'PIPELINE_NOT_FOUND';

/** The 22 keys the app reads; the period as local date and time without a zone. */
export function customerPipelineJson(p: StoredPipeline) {
  // A period of 2026-03-15 goes out as 2026-03-15T00:00:00. `customerCode` is filled for leads
  // alone: a customer pipeline saved below holds its CIF number there, yet answers null.
  return {
    id: p.id,
    rmCode: p.rmCode,
    rmName: p.rmName,
    cifNumber: p.cifNumber,
    pipelineType: p.pipelineType,
    pipelinePeriod: `${p.period}T00:00:00`,
    amount: p.amount,
    currency: p.currency,
    term: p.term,
    facility: p.facility,
    purpose: p.purpose,
    businessUnit: p.businessUnit,
    businessType: p.businessType,
    interestRate: p.interestRate,
    netInterestMargin: p.netInterestMargin,
    totalOperationIncome: p.totalOperationIncome,
    pipelineStatus: p.pipelineStatus,
    status: p.status,
    remark: p.remark,
    username: p.username,
    rmBranch: p.rmBranch,
    customerCode: p.kind === 'lead' ? p.customerCode : null,
  };
}

/**
 * Returns the user with the customer so that the add route needs no second lookup. The list,
 * update and delete routes call it only for the refusals it throws.
 */
function customerFor(
  ctx: StandInContext,
  request: FastifyRequest,
  cifNumber: string,
): [Staff, Customer] {
  const user = requireUser(ctx, request);
  const customer = findCustomer(ctx.data.customers, cifNumber);
  if (!customer) {
    throw badRequest({ en: 'Customer not found', km: 'រកមិនឃើញអតិថិជន' }, 'CUSTOMER_NOT_FOUND');
  }
  if (!mayWorkWith(user, customer)) {
    throw badRequest(
      { en: 'You may not work with this customer', km: 'អ្នកមិនអាចធ្វើការជាមួយអតិថិជននេះបានទេ' },
      'CUSTOMER_NOT_ALLOWED',
    );
  }
  return [user, customer];
}

/** The pipeline `id` of `kind`, which only its own RM may change; refused otherwise. */
export function ownedPipeline(
  data: StandInData,
  user: Staff,
  id: number | undefined,
  kind: StoredPipeline['kind'],
): StoredPipeline {
  const p = id === undefined ? undefined : data.pipelines.find(id);
  // A pipeline of another kind is answered exactly like an unknown id, so a lead cannot be changed
  // through the customer routes.
  if (!p || p.kind !== kind) {
    throw badRequest({ en: 'Pipeline not found', km: 'រកមិនឃើញគម្រោង' }, PIPELINE_NOT_FOUND);
  }
  // The null test has to stay: without it a pipeline that has no RM would match a user whose own
  // code is null.
  if (p.rmCode === null || p.rmCode !== user.rmCode) {
    throw badRequest(
      {
        en: 'Only the RM of this pipeline may change it',
        km: 'មានតែ RM នៃគម្រោងនេះទេដែលអាចកែប្រែវាបាន',
      },
      PIPELINE_NOT_OWNED,
    );
  }
  return p;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function periodOf(body: Record<string, unknown>): string {
  const text = requiredText(body, 'pipelinePeriod');
  const m = DAY.exec(text);
  // `Date` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March, which no
  // longer equals the text and is refused below.
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (!m || !d || localIso(d).slice(0, 10) !== text) {
    throw badRequest('pipelinePeriod must be a day as yyyy-MM-dd', 'INVALID_FIELD');
  }
  return text;
}

function idOf(value: unknown, key: string): number {
  // Ids come as text in a query and may be numbers in a JSON body, so both are taken. "12" becomes
  // 12, while "1.5" or "-3" stays text and fails the type test; 0 fails the lower bound.
  const n = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1) {
    throw badRequest(`${key} must be a pipeline id`, 'INVALID_FIELD');
  }
  return n;
}

export function customerPipelineRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/customer/get-list-pipeline', async (request) => {
      const cifNumber = requiredText(request.query as Record<string, unknown>, 'cifNumber');
      customerFor(ctx, request, cifNumber);
      // `filter` makes a new array, so the sort does not reorder the stored one. The newest period
      // comes first, and within one period the higher id. Comparing text is enough for yyyy-MM-dd.
      const list = ctx.data.pipelines.items
        .filter((p) => p.kind === 'customer' && p.cifNumber === cifNumber)
        .sort((a, b) => (a.period < b.period ? 1 : a.period > b.period ? -1 : b.id - a.id));
      return envelope(request, list.map(customerPipelineJson));
    });

    app.post('/customer/save-customer-pipeline', async (request) => {
      const body = bodyObject(request.body);
      const lists = ctx.data.codeLists;
      // A missing or null id means add; any other value must name an existing pipeline to replace.
      if (body['id'] !== undefined && body['id'] !== null) {
        const user = requireUser(ctx, request);
        const stored = ownedPipeline(ctx.data, user, idOf(body['id'], 'id'), 'customer');
        customerFor(ctx, request, stored.cifNumber ?? '');
        // Both helpers are evaluated before `Object.assign` writes, so a refused field leaves the
        // record as it was.
        Object.assign(stored, { period: periodOf(body), ...pipelineValues(lists, body, false) });
        return envelope(request, null);
      }
      return createOnce(ctx, request, () => {
        const [user, customer] = customerFor(ctx, request, requiredText(body, 'cifNumber'));
        const period = periodOf(body);
        const values = pipelineValues(lists, body, false);
        const rmCode = optionalText(body, 'rmCode');
        const rm = rmCode ? ctx.data.staff.find((s) => s.rmCode === rmCode) : undefined;
        if (rmCode && !rm) throw badRequest('rmCode is no RM', 'INVALID_FIELD');
        // Everything that can refuse the body has run by now, so a refused request adds nothing.
        // The customer's fields are taken as they stand at this moment.
        ctx.data.pipelines.add({
          kind: 'customer',
          cifNumber: customer.cifNumber,
          customerCode: customer.cifNumber,
          customerName: customer.customerName,
          idNumber: customer.idNumber,
          homeBranch: customer.homeBranch,
          cusType: customer.segment,
          ...ownerFields(rm),
          username: user.username,
          period,
          ...values,
          status: 'ACTIVE',
        });
        return envelope(request, null);
      });
    });

    app.delete('/customer/delete-pipeline', async (request) => {
      const user = requireUser(ctx, request);
      const id = idOf((request.query as Record<string, unknown>)['id'], 'id');
      const stored = ownedPipeline(ctx.data, user, id, 'customer');
      customerFor(ctx, request, stored.cifNumber ?? '');
      ctx.data.pipelines.remove(id);
      return envelope(request, null);
    });
  };
}
