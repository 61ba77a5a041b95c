import { addMonths, format, isValid, parse, startOfMonth } from 'date-fns';
import type { Customer, ProductJson } from './customer-seed';
import type { Text2 } from './envelope';
import { noise, round2 } from './figures';
import type { StandInData } from './state';

// What the customer detail's further tabs read beyond the detail record: a customer's monthly
// income by fee type and the monthly utilisation plans of the overdrafts. Deterministic, like
// the rest of the seed; stored plans live with the data and go back to the seed on reset.

/** A branch-002 individual customer of rm.sokha whose record lists 40 products. */
export const MANY_PRODUCTS_CIF = '10000122';
/** A branch-002 individual customer of rm.sokha without collaterals, with a USD overdraft. */
export const NO_COLLATERAL_CIF = '10000134';

const MODULES = ['TERM_DEPOSIT', 'NON_TERM_DEPOSIT', 'TERM_LOAN', 'OVERDRAFT'] as const;
const GROUPS: Record<(typeof MODULES)[number], string> = {
  TERM_DEPOSIT: 'TD',
  NON_TERM_DEPOSIT: 'CASA',
  TERM_LOAN: 'TL',
  OVERDRAFT: 'OD',
};
const KHR_PER_USD = 4100;

function manyProducts(c: Customer): ProductJson[] {
  const template = c.detail.productServiceInfos[0];
  const out: ProductJson[] = [];
  for (let k = 0; k < 40; k++) {
    const module = MODULES[k % 4] ?? 'TERM_DEPOSIT';
    const currency = k % 3 === 2 ? 'KHR' : 'USD';
    const n = (key: string) => noise(c.cifNumber, 'many', k, key);
    const usd = round2(1_000 + n('a') * 60_000);
    const amount = currency === 'USD' ? usd : Math.round((usd * KHR_PER_USD) / 1000) * 1000;
    const amountUsd = currency === 'USD' ? amount : round2(amount / KHR_PER_USD);
    const overdraft = module === 'OVERDRAFT';
    const loan = module === 'TERM_LOAN';
    const limit = overdraft
      ? currency === 'USD'
        ? round2(amount * 1.4 + 0.75)
        : Math.round((amount * 1.4) / 1000) * 1000
      : null;
    out.push({
      module,
      productGroupCode: GROUPS[module],
      rmCode: template?.rmCode ?? '',
      rmName: template?.rmName ?? '',
      crossBranch: c.homeBranch,
      dealNo: `${GROUPS[module]}M${c.cifNumber.slice(-5)}${String(k + 1).padStart(2, '0')}`,
      amount,
      amountUsd,
      totalAmount: amount,
      currency,
      utilizedPlanByMonthEnd: overdraft ? round2(amount * 0.95) : null,
      utilizationByMonthEnd: overdraft ? round2(amount * 0.9) : null,
      customerProductOtherInfo: {
        accountStatus: k % 7 === 6 ? 'I' : 'A',
        maturityDate: loan ? '20300115' : module === 'TERM_DEPOSIT' ? '2027-06-30' : null,
        channel: 'BRANCH',
        creditStatus: loan || overdraft ? 'Normal' : null,
        assetClass: loan || overdraft ? 'Standard' : null,
        approvedLimit: limit,
        availableLimit: limit === null ? null : round2(limit - amount),
        valueDate: loan ? '20240105' : '2024-01-05',
        businessUnit: 'RETAIL',
      },
    });
  }
  return out;
}

const sumUsd = (products: readonly ProductJson[], module: string) =>
  round2(products.filter((p) => p.module === module).reduce((s, p) => s + p.amountUsd, 0)).toFixed(
    2,
  );

/** The two customers the detail's journeys and benchmarks rely on, shaped for them. */
export function withDetailFixtures(customers: Customer[]): Customer[] {
  for (const c of customers) {
    if (c.cifNumber === MANY_PRODUCTS_CIF) {
      const products = manyProducts(c);
      c.detail.productServiceInfos = products;
      c.termDeposit = sumUsd(products, 'TERM_DEPOSIT');
      c.nonTermDeposit = sumUsd(products, 'NON_TERM_DEPOSIT');
      c.loanOutstanding = sumUsd(products, 'TERM_LOAN');
    }
    if (c.cifNumber === NO_COLLATERAL_CIF) {
      const risk = c.detail['customerRiskInfo'] as Record<string, unknown> | null | undefined;
      if (risk) risk['customerCollateralInfos'] = [];
    }
  }
  return customers;
}

// ---- income ----

const FEES: ReadonlyArray<readonly [string, Text2]> = [
  ['LOAN_INT', { en: 'Loan interest', km: 'ការប្រាក់ឥណទាន' }],
  ['ACC_MAINT', { en: 'Account maintenance fee', km: 'កម្រៃថែទាំគណនី' }],
  ['TRANSFER', { en: 'Transfer fee', km: 'កម្រៃផ្ទេរប្រាក់' }],
  ['CARD', { en: 'Card fee', km: 'កម្រៃកាត' }],
  ['FX', { en: 'FX margin', km: 'ចំណេញប្តូររូបិយប័ណ្ណ' }],
  ['OD_FEE', { en: 'Overdraft fee', km: 'កម្រៃឥណទានវិបារូបន៍' }],
];

/** A "dd/MM/yyyy" text as a local date, or undefined when it is not a real date. */
export function parseDdMMyyyy(text: string): Date | undefined {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return undefined;
  const d = parse(text, 'dd/MM/yyyy', new Date(2000, 0, 1));
  return isValid(d) && format(d, 'dd/MM/yyyy') === text ? d : undefined;
}

const monthKey = (d: Date) => format(d, 'yyyy-MM');

function feeIncome(cifNumber: string, month: Date, fee: string): number | undefined {
  const key = monthKey(month);
  if (noise(cifNumber, key, fee, 'has') < 0.35) return undefined;
  return round2(5 + noise(cifNumber, key, fee, 'amount') * 450);
}

export interface IncomeLine {
  feeTypeCode: string;
  feeTypeLabel: string;
  incomePerMonth: number;
  totalIncome: number;
}

/** The month's fee lines of a customer, in the asked language; none after the current month. */
export function incomeLines(
  cifNumber: string,
  month: Date,
  now: Date,
  lang: 'en' | 'km',
): IncomeLine[] {
  const first = startOfMonth(month);
  if (first > startOfMonth(now)) return [];
  const lines: IncomeLine[] = [];
  for (const [code, label] of FEES) {
    const income = feeIncome(cifNumber, first, code);
    if (income === undefined) continue;
    // The year to date, this month included.
    let total = 0;
    for (let m = new Date(first.getFullYear(), 0, 1); m <= first; m = addMonths(m, 1)) {
      total += feeIncome(cifNumber, m, code) ?? 0;
    }
    lines.push({
      feeTypeCode: code,
      feeTypeLabel: label[lang],
      incomePerMonth: income,
      totalIncome: round2(total),
    });
  }
  return lines;
}

// ---- overdraft plans ----

export interface OdPlanJson {
  createdDate: string;
  createdBy: string;
  module: string;
  dealNo: string;
  utilizedPlan: number | null;
  utilizedActual: number | null;
  utilized: number | null;
  availableLimit: number | null;
  /** local ISO-8601 with milliseconds, no zone: the first of the month */
  period: string;
}

export const localIsoMs = (d: Date): string => format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");

/** deal key -> month ("yyyy-MM") -> plan */
type PlanStore = Map<string, Map<string, OdPlanJson>>;

const stores = new WeakMap<StandInData, PlanStore>();

const dealKey = (dealNo: string, module: string) => `${module}|${dealNo}`;

function roundIn(currency: string, value: number): number {
  return currency === 'USD' ? round2(value) : Math.round(value / 100) * 100;
}

/** The seeded plans of an overdraft: the five months before the current one, and that one. */
function seedPlans(product: ProductJson, owner: Customer, now: Date): Map<string, OdPlanJson> {
  const plans = new Map<string, OdPlanJson>();
  const current = startOfMonth(now);
  const other = product.customerProductOtherInfo ?? {};
  const approved = typeof other['approvedLimit'] === 'number' ? other['approvedLimit'] : null;
  for (let back = 5; back >= 0; back--) {
    const month = addMonths(current, -back);
    const n = (key: string) => noise(product.dealNo, monthKey(month), key);
    const utilized =
      back === 0
        ? product.amount
        : roundIn(product.currency, product.amount * (0.75 + n('u') * 0.4));
    const plan: OdPlanJson = {
      createdDate: localIsoMs(new Date(month.getFullYear(), month.getMonth(), 2, 9, 30)),
      createdBy: owner.detail['username'] as string,
      module: product.module,
      dealNo: product.dealNo,
      utilizedPlan:
        back === 0
          ? product.utilizedPlanByMonthEnd
          : roundIn(product.currency, utilized * (0.9 + n('p') * 0.3)),
      // One past month was never closed: its actual figure is missing.
      utilizedActual:
        back === 0
          ? product.utilizationByMonthEnd
          : back === 2
            ? null
            : roundIn(product.currency, utilized * (0.85 + n('a') * 0.3)),
      utilized,
      availableLimit: approved === null ? null : roundIn(product.currency, approved - utilized),
      period: localIsoMs(month),
    };
    plans.set(monthKey(month), plan);
  }
  return plans;
}

/** An overdraft of a customer, found by its deal number and module. */
export function findOverdraft(
  data: StandInData,
  dealNo: string,
  module: string,
): { customer: Customer; product: ProductJson } | undefined {
  if (module !== 'OVERDRAFT') return undefined;
  for (const customer of data.customers) {
    const product = customer.detail.productServiceInfos.find(
      (p) => p.module === 'OVERDRAFT' && p.dealNo === dealNo,
    );
    if (product) return { customer, product };
  }
  return undefined;
}

/** The stored plans of an overdraft by month, seeded on first use. */
export function plansOf(
  data: StandInData,
  owner: Customer,
  product: ProductJson,
  now: Date,
): Map<string, OdPlanJson> {
  let store = stores.get(data);
  if (!store) {
    store = new Map();
    stores.set(data, store);
  }
  const key = dealKey(product.dealNo, product.module);
  let plans = store.get(key);
  if (!plans) {
    plans = seedPlans(product, owner, now);
    store.set(key, plans);
  }
  return plans;
}

export { monthKey };
