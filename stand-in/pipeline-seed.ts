import type { LsPropertyParent } from './code-lists';
import type { Customer } from './customer-seed';
import { noise, round2 } from './figures';
import { badRequest, optionalText } from './envelope';
import type { Branch, Staff } from './seed';

// The sales pipelines of customers and leads: one store for the customer and lead pipeline
// routes and the bank-wide pipeline management list. Deterministic; months count from the
// stand-in's clock.

export const LOAN = 'PIPELINE_TYPE_01';
export const DEPOSIT = 'PIPELINE_TYPE_02';

export interface StoredPipeline {
  id: number;
  /** whose pipeline: a customer's (by CIF number) or a lead's (by customer code) */
  kind: 'customer' | 'lead';
  cifNumber: string | null;
  customerCode: string | null;
  customerName: string | null;
  idNumber: string | null;
  homeBranch: string | null;
  cusType: string | null;
  rmCode: string | null;
  rmName: string | null;
  rmBranch: string | null;
  username: string | null;
  pipelineType: string | null;
  /** the planned day, "yyyy-MM-dd" (the month is what counts) */
  period: string;
  amount: number | null;
  currency: string | null;
  term: number | null;
  facility: string | null;
  purpose: string | null;
  businessUnit: string | null;
  businessType: string | null;
  interestRate: number | null;
  netInterestMargin: number | null;
  totalOperationIncome: number | null;
  pipelineStatus: string | null;
  status: string | null;
  remark: string | null;
}

export class PipelineStore {
  private nextId: number;

  constructor(readonly items: StoredPipeline[]) {
    this.nextId = items.reduce((max, p) => Math.max(max, p.id), 0) + 1;
  }

  find(id: number): StoredPipeline | undefined {
    return this.items.find((p) => p.id === id);
  }

  add(p: Omit<StoredPipeline, 'id'>): StoredPipeline {
    const stored = { ...p, id: this.nextId++ };
    this.items.push(stored);
    return stored;
  }

  remove(id: number): void {
    const i = this.items.findIndex((p) => p.id === id);
    if (i >= 0) this.items.splice(i, 1);
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the first day of the month `offset` months from `now`'s. */
export function monthDay(now: Date, offset: number, day = 1): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, day);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "MM-yyyy" of a stored day. */
export function monthYearOf(period: string): string {
  return `${period.slice(5, 7)}-${period.slice(0, 4)}`;
}

/** The RM fields of a pipeline owned by `rm` (none: no owner). */
export function ownerFields(rm: Staff | undefined) {
  return {
    rmCode: rm?.rmCode ?? null,
    rmName: rm?.hrName ?? null,
    rmBranch: rm?.branchId ?? null,
  };
}

function customerFields(c: Customer) {
  return {
    kind: 'customer' as const,
    cifNumber: c.cifNumber,
    customerCode: c.cifNumber,
    customerName: c.customerName,
    idNumber: c.idNumber,
    homeBranch: c.homeBranch,
    cusType: c.segment,
  };
}

const EMPTY_VALUES = {
  facility: null,
  purpose: null,
  businessUnit: null,
  businessType: null,
  interestRate: null,
  netInterestMargin: null,
  totalOperationIncome: null,
  pipelineStatus: null,
  remark: null,
};

const FACILITIES = ['TERM_LOAN', 'OVERDRAFT', 'REVOLVING', 'TRADE_FINANCE'];
const UNITS = ['RETAIL', 'SME', 'CIB'];
const STATUSES = ['PROSPECTING', 'PROPOSAL', 'NEGOTIATION', 'APPROVED'];

/** A generated pipeline of `customer` for `rm`, in the month of `period`. */
export function generatedPipeline(
  customer: Customer,
  rm: Staff | undefined,
  type: string,
  period: string,
  n: number,
  currency = n % 3 === 2 ? 'KHR' : 'USD',
): Omit<StoredPipeline, 'id'> {
  const r = (key: string) => noise(customer.cifNumber, period, n, key);
  const usd = round2(5_000 + r('amt') * 495_000);
  const loan = type === LOAN;
  return {
    ...customerFields(customer),
    ...ownerFields(rm),
    username: rm?.username ?? null,
    pipelineType: type,
    period,
    amount: currency === 'KHR' ? Math.round(usd * 4100) : usd,
    currency,
    term: 6 + Math.floor(r('term') * 55),
    ...EMPTY_VALUES,
    facility: loan ? (FACILITIES[n % FACILITIES.length] ?? null) : null,
    purpose: loan ? 'Working capital' : null,
    businessUnit: loan ? (UNITS[n % UNITS.length] ?? null) : null,
    businessType: loan ? 'Trading' : null,
    interestRate: round2(3 + r('ir') * 9),
    netInterestMargin: loan ? round2(1 + r('nim') * 3) : null,
    totalOperationIncome: loan ? round2(r('toi') * 2) : null,
    pipelineStatus: STATUSES[n % STATUSES.length] ?? null,
    status: 'ACTIVE',
    remark: null,
  };
}

/** The seeded pipelines (see README): customer pipelines of branch 002 and a month to list. */
export function buildPipelines(
  now: Date,
  staff: readonly Staff[],
  customers: readonly Customer[],
): PipelineStore {
  const sokha = staff.find((s) => s.username === 'rm.sokha');
  const rmsOf = (branchId: string) =>
    staff.filter((s) => s.roleCode === 'RM' && s.branchId === branchId && s !== sokha);
  const otherRm = (c: Customer, n: number) => {
    const rms = rmsOf(c.homeBranch);
    return rms[n % Math.max(1, rms.length)];
  };
  const list: StoredPipeline[] = [];
  const push = (p: Omit<StoredPipeline, 'id'>) => list.push({ ...p, id: list.length + 1 });

  // Customer pipelines of the first branch-002 customers; the fourth has none.
  const [c0, c1, c2] = branch002Customers(customers);
  if (c0 && c1 && c2) {
    push({
      ...generatedPipeline(c0, sokha, LOAN, monthDay(now, 2), 1, 'USD'),
      amount: 150000,
      term: 24,
      interestRate: 7.5,
      remark: 'Shop extension',
    });
    push(generatedPipeline(c0, otherRm(c0, 0), DEPOSIT, monthDay(now, 3), 2, 'USD'));
    push({
      ...generatedPipeline(c0, sokha, DEPOSIT, monthDay(now, 4), 3, 'KHR'),
      pipelineType: null,
    });
    push({
      ...generatedPipeline(c1, undefined, LOAN, monthDay(now, 2), 4, 'USD'),
      username: 'bm.dara',
    });
    push(generatedPipeline(c1, sokha, DEPOSIT, monthDay(now, -3), 5, 'USD'));
    push(generatedPipeline(c2, otherRm(c2, 1), LOAN, monthDay(now, 5), 6, 'KHR'));
  }

  // The current month: 45 loan pipelines (the first of 1,234,567.25 USD) and four deposits, over
  // all branches, every fifth of rm.sokha.
  const spread = (i: number) => customers[(i * 37 + 11) % customers.length];
  for (let i = 0; i < 49; i++) {
    const c = spread(i);
    if (!c) break;
    const rm = i % 5 === 0 ? sokha : otherRm(c, i);
    const type = i < 45 ? LOAN : DEPOSIT;
    const p = generatedPipeline(c, rm, type, monthDay(now, 0, 1 + (i % 27)), 100 + i);
    push(i === 0 ? { ...p, amount: 1234567.25, currency: 'USD' } : p);
  }
  // The months before hold a few; the month after the current one holds none.
  for (let i = 0; i < 12; i++) {
    const c = spread(60 + i);
    if (!c) break;
    const offset = i < 8 ? -1 : -2;
    push(
      generatedPipeline(
        c,
        i % 4 === 0 ? sokha : otherRm(c, i),
        i % 2 ? DEPOSIT : LOAN,
        monthDay(now, offset),
        200 + i,
      ),
    );
  }
  return new PipelineStore(list);
}

/** The customers of branch 002 in CIF order: the first three have pipelines, the fourth none. */
export function branch002Customers(customers: readonly Customer[]): Customer[] {
  return customers.filter((c) => c.homeBranch === '002').slice(0, 4);
}

/** An entry's label in the request's language, or null. */
export function codeLabel(
  lists: readonly LsPropertyParent[],
  category: string,
  value: string | null,
  lang: 'en' | 'km',
): string | null {
  if (value === null) return null;
  const entry = lists
    .find((l) => l.category === category)
    ?.listProperties.find((p) => p.value === value);
  if (!entry) return null;
  return lang === 'km' ? (entry.labelKh ?? entry.label) : entry.label;
}

export function branchName(branches: readonly Branch[], branchId: string | null): string | null {
  return branches.find((b) => b.branchId === branchId)?.branchShortName ?? null;
}

// Readers of a pipeline body: a wrong kind or a code outside its list is answered with 400.

export function bodyNumber(
  body: Record<string, unknown>,
  key: string,
  opts: { required?: boolean; whole?: boolean; numericText?: boolean } = {},
): number | null {
  const v = body[key];
  if (v === undefined || v === null || (opts.numericText && v === '')) {
    if (opts.required) throw badRequest(`${key} is required`, 'MISSING_FIELD');
    return null;
  }
  const n =
    typeof v === 'number'
      ? v
      : opts.numericText && typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)
        ? Number(v)
        : NaN;
  if (!Number.isFinite(n) || n < 0 || (opts.whole && !Number.isInteger(n))) {
    throw badRequest(
      `${key} must be a ${opts.whole ? 'whole ' : ''}number from 0`,
      'INVALID_FIELD',
    );
  }
  return n;
}

export function bodyCode(
  lists: readonly LsPropertyParent[],
  body: Record<string, unknown>,
  key: string,
  category: string,
  required = false,
): string | null {
  const v = optionalText(body, key);
  if (v === undefined || v === '') {
    if (required) throw badRequest(`${key} is required`, 'MISSING_FIELD');
    return null;
  }
  if (codeLabel(lists, category, v, 'en') === null) {
    throw badRequest(`${key} is not a code of ${category}`, 'INVALID_CODE');
  }
  return v;
}

export function bodyText(body: Record<string, unknown>, key: string, max: number): string | null {
  const v = optionalText(body, key);
  if (v === undefined) return null;
  if (v.length > max) throw badRequest(`${key} is longer than ${max}`, 'INVALID_FIELD');
  return v;
}

/** The values a pipeline body sets (both save routes and the update). */
export function pipelineValues(
  lists: readonly LsPropertyParent[],
  body: Record<string, unknown>,
  numericText: boolean,
) {
  const type = bodyCode(lists, body, 'pipelineType', 'PIPELINE_TYPE', true);
  return {
    pipelineType: type,
    amount: bodyNumber(body, 'amount', { required: true, numericText }),
    currency: bodyCode(lists, body, 'currency', 'PIPELINE_CCY', true),
    term: bodyNumber(body, 'term', { required: true, whole: true, numericText }),
    facility: bodyCode(lists, body, 'facility', 'FACILITY'),
    purpose: bodyText(body, 'purpose', 100_000),
    businessUnit: bodyCode(lists, body, 'businessUnit', 'BUSINESS_UNIT'),
    businessType: bodyText(body, 'businessType', 100_000),
    interestRate: bodyNumber(body, 'interestRate', { numericText }),
    netInterestMargin: bodyNumber(body, 'netInterestMargin', { numericText }),
    totalOperationIncome: bodyNumber(body, 'totalOperationIncome', { numericText }),
    pipelineStatus: bodyCode(lists, body, 'pipelineStatus', 'PIPELINE_STATUS'),
    remark: bodyText(body, 'remark', 4000),
  };
}
