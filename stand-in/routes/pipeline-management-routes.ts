/*
 * Answers the pipeline search, detail, update and delete from the records in ctx.data.pipelines,
 * and adds generated records to the same store through a control route. Requests name a month as
 * MM-yyyy while records hold a yyyy-MM-dd period, so the search turns both into one month number
 * before comparing. Update and delete pass through the same lookup and owner check before they
 * touch a record. The control route checks its own input and answers a bad one with a plain error
 * object instead of badRequest.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import {
  badRequest,
  bodyObject,
  envelope,
  langOf,
  pagingOf,
  requiredText,
  toPage,
} from '../envelope';
import {
  DEPOSIT,
  LOAN,
  branchName,
  codeLabel,
  generatedPipeline,
  monthYearOf,
  pipelineValues,
  type StoredPipeline,
} from '../pipeline-seed';

// The bank-wide pipeline list of one month range and type, with one pipeline's detail, update
// and delete. Only the RM whose code a pipeline carries may change it.

export const PIPELINE_NOT_MODIFIABLE = 'PIPELINE_NOT_MODIFIABLE';

/**
 * Group 1 is the month and group 2 the year. The anchors and the fixed digit counts make 3-2024,
 * 13-2024 and 03-2024-01 fail.
 */
const MONTH = /^(0[1-9]|1[0-2])-(\d{4})$/;

/** A month "MM-yyyy" as the number year * 12 + month, or a 400. */
function monthOf(map: Record<string, unknown>, key: string): number {
  const m = MONTH.exec(requiredText(map, key));
  if (!m) throw badRequest(`${key} must be a month as MM-yyyy`, 'INVALID_FIELD');
  // Counting months from zero makes neighbours differ by one across a year end: 12-2024 gives 2024
  // * 12 + 11 = 24299 and 01-2025 gives 24300.
  return Number(m[2]) * 12 + Number(m[1]) - 1;
}

/**
 * Has to agree with monthOf, or the range filter goes wrong: 2024-03-15 gives 2024 * 12 + 2 =
 * 24290, as 03-2024 does there. The day plays no part, and the slices rely on the fixed yyyy-MM-dd
 * layout.
 */
const monthNumber = (p: StoredPipeline) =>
  Number(p.period.slice(0, 4)) * 12 + Number(p.period.slice(5, 7)) - 1;

/** A money total as text with two decimals. */
const total = (list: StoredPipeline[], currency: string) =>
  list
    .filter((p) => p.currency === currency)
    .reduce((sum, p) => sum + (p.amount ?? 0), 0)
    .toFixed(2);

/**
 * The helpers take the request along because labels follow its language, and the caller's rmCode
 * because the modifiable flag differs from user to user.
 */
export function pipelineManagementRoutes(ctx: StandInContext): FastifyPluginAsync {
  const label = (request: FastifyRequest, category: string, value: string | null) =>
    codeLabel(ctx.data.codeLists, category, value, langOf(request));

  // The modifiable flag uses the same test as the check before update and delete, so the two have
  // to change together. A pipeline without an rmCode is modifiable for nobody. The amount is text
  // in a row but stays a number in the detail.
  const rowJson = (request: FastifyRequest, p: StoredPipeline, rmCode: string) => ({
    id: p.id,
    customerCode: p.customerCode,
    customerName: p.customerName,
    idNumber: p.idNumber,
    pipelineType: p.pipelineType,
    pipelineTypeLabel: label(request, 'PIPELINE_TYPE', p.pipelineType),
    pipelineStatus: p.pipelineStatus,
    statusLabel: label(request, 'PIPELINE_STATUS', p.pipelineStatus),
    pipelinePeriod: monthYearOf(p.period),
    amount: p.amount === null ? null : String(p.amount),
    currency: p.currency,
    crossBranchCode: p.rmBranch,
    crossBranchName: branchName(ctx.data.branches, p.rmBranch),
    rmCode: p.rmCode,
    rmName: p.rmName,
    modifiable: p.rmCode !== null && p.rmCode === rmCode,
  });

  // The rates and the term travel as text, as the bank's server sends them.
  const detailJson = (request: FastifyRequest, p: StoredPipeline, rmCode: string) => ({
    customerCode: p.customerCode,
    customerName: p.customerName,
    idNumber: p.idNumber,
    pipelinePeriod: monthYearOf(p.period),
    amount: p.amount,
    currency: p.currency,
    facility: p.facility,
    businessUnit: p.businessUnit,
    pipelineType: p.pipelineType,
    pipelineTypeLabel: label(request, 'PIPELINE_TYPE', p.pipelineType),
    interestRate: p.interestRate === null ? null : String(p.interestRate),
    totalOperationIncome: p.totalOperationIncome === null ? null : String(p.totalOperationIncome),
    term: p.term === null ? null : String(p.term),
    remark: p.remark,
    cusType: p.cusType,
    homeBranch: p.homeBranch,
    purpose: p.purpose,
    businessType: p.businessType,
    netInterestMargin: p.netInterestMargin === null ? null : String(p.netInterestMargin),
    pipelineStatus: p.pipelineStatus,
    pipelineStatusLabel: label(request, 'PIPELINE_STATUS', p.pipelineStatus),
    rmCode: p.rmCode,
    hrName: p.rmName,
    modifiable: p.rmCode !== null && p.rmCode === rmCode,
  });

  const pipelineOf = (request: FastifyRequest): StoredPipeline => {
    const text = requiredText(request.query as Record<string, unknown>, 'pipelineId');
    // One to nine digits keeps the id a plain whole number; other text skips the lookup and ends
    // in the same error as an unknown id.
    const p = /^\d{1,9}$/.test(text) ? ctx.data.pipelines.find(Number(text)) : undefined;
    if (!p)
      throw badRequest({ en: 'Pipeline not found', km: 'រកមិនឃើញគម្រោង' }, 'PIPELINE_NOT_FOUND');
    return p;
  };

  // Gate for the update and the delete: it settles the user first, then the pipeline, then the
  // ownership, so an unknown id is reported as not found rather than as not modifiable.
  const modifiable = (request: FastifyRequest): StoredPipeline => {
    const user = requireUser(ctx, request);
    const p = pipelineOf(request);
    // The null test comes first so that a pipeline without an owner is refused whatever the user's
    // own code is.
    if (p.rmCode === null || p.rmCode !== user.rmCode) {
      throw badRequest(
        {
          en: 'Only the RM of this pipeline may change it',
          km: 'មានតែ RM នៃគម្រោងនេះទេដែលអាចកែប្រែវាបាន',
        },
        PIPELINE_NOT_MODIFIABLE,
      );
    }
    return p;
  };

  return async (app) => {
    app.post('/potential/pipeline/search', async (request) => {
      const user = requireUser(ctx, request);
      const { pageNumber, pageSize } = pagingOf(request.query as Record<string, unknown>);
      const body = bodyObject(request.body);
      const type = requiredText(body, 'pipelineType');
      if (type !== LOAN && type !== DEPOSIT) {
        throw badRequest('pipelineType is not a pipeline type', 'INVALID_CODE');
      }
      const from = monthOf(body, 'periodFrom');
      const to = monthOf(body, 'periodTo');
      // Equal months pass and select that single month, since both ends of the range are
      // inclusive.
      if (from > to) throw badRequest('periodFrom is after periodTo', 'INVALID_PERIOD');
      // The filter yields a new array, so sorting by id leaves the order of the stored items alone
      // and keeps the pages stable between calls.
      const found = ctx.data.pipelines.items
        .filter((p) => p.pipelineType === type && monthNumber(p) >= from && monthNumber(p) <= to)
        .sort((a, b) => a.id - b.id);
      // The totals cover the whole result, not just the page sent. A null amount counts as 0, and
      // a pipeline in a currency other than KHR or USD is listed but enters neither total.
      return envelope(request, {
        totalAmountKhr: total(found, 'KHR'),
        totalAmountUsd: total(found, 'USD'),
        pipelines: toPage(
          found.map((p) => rowJson(request, p, user.rmCode)),
          pageNumber,
          pageSize,
        ),
      });
    });

    app.get('/potential/pipeline', async (request) => {
      const user = requireUser(ctx, request);
      return envelope(request, detailJson(request, pipelineOf(request), user.rmCode));
    });

    // The customer, the home branch and the owner stay as stored whatever the body says.
    app.put('/potential/pipeline', async (request) => {
      const p = modifiable(request);
      const body = bodyObject(request.body);
      // The month and the body values are checked before anything is assigned, so a rejected
      // request leaves the pipeline as it was.
      const m = MONTH.exec(requiredText(body, 'pipelinePeriod'));
      if (!m) throw badRequest('pipelinePeriod must be a month as MM-yyyy', 'INVALID_FIELD');
      const values = pipelineValues(ctx.data.codeLists, body, true);
      // Changes the found object in place; no separate save follows. The period drops to the first
      // day of the month: 03-2025 is kept as 2025-03-01.
      Object.assign(p, { period: `${m[2]}-${m[1]}-01`, ...values });
      return envelope(request, null);
    });

    app.delete('/potential/pipeline', async (request) => {
      const p = modifiable(request);
      ctx.data.pipelines.remove(p.id);
      return envelope(request, null);
    });
  };
}

/**
 * POST /__stand-in/pipelines { month: "MM-yyyy", count, pipelineType?, cifNumber? }: adds
 * `count` generated pipelines (loan unless told) to that month, of one customer when a CIF
 * number is given, else spread over the customers; half of them owned by rm.sokha.
 */
export function pipelineControlRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/pipelines', async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // A month that is missing or not a string gives null here and falls into the same 400 as a
      // malformed one.
      const m = typeof body['month'] === 'string' ? MONTH.exec(body['month']) : null;
      const count = body['count'];
      const type = body['pipelineType'] ?? LOAN;
      const cif = body['cifNumber'];
      if (
        !m ||
        typeof count !== 'number' ||
        !Number.isInteger(count) ||
        count < 1 ||
        count > 5000
      ) {
        return reply.code(400).send({ error: 'month ("MM-yyyy") and count (1-5000) are required' });
      }
      if (type !== LOAN && type !== DEPOSIT)
        return reply.code(400).send({ error: 'bad pipelineType' });
      // A cifNumber that is not a string counts as not given, so the whole customer list is used.
      const customers =
        typeof cif === 'string'
          ? ctx.data.customers.filter((c) => c.cifNumber === cif)
          : ctx.data.customers;
      // Has to come before the loop: with an empty list the index below would be NaN and the
      // customer undefined.
      if (customers.length === 0) return reply.code(400).send({ error: 'no such customer' });
      const sokha = ctx.data.staff.find((s) => s.username === 'rm.sokha');
      const others = ctx.data.staff.filter((s) => s.roleCode === 'RM' && s !== sokha);
      const ids: number[] = [];
      // Nothing here is random, so the same request picks the same customers, owners and days
      // while the data set is unchanged.
      for (let i = 0; i < count; i++) {
        // Steps of 37 scatter neighbouring pipelines over the customers: with 100 of them the
        // picks are 0, 37, 74, 11. With a single customer the index stays 0.
        const c = customers[(i * 37) % customers.length] as (typeof customers)[number];
        // Even positions go to rm.sokha, so an odd count gives one more there: of 5 pipelines, 3
        // against 2 for the other RMs.
        const rm = i % 2 === 0 ? sokha : others[i % others.length];
        // Days run from 01 to 28 and start again, so i = 28 gives 01 and the date exists in
        // February too.
        const period = `${m[2]}-${m[1]}-${String(1 + (i % 28)).padStart(2, '0')}`;
        ids.push(ctx.data.pipelines.add(generatedPipeline(c, rm, type, period, 1000 + i)).id);
      }
      return { ok: true, ids };
    });
  };
}
