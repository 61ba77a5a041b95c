/*
 * Generates the bank customers in one pass over an index and offers the lookup, row and access
 * helpers that work on them. Patterned values such as branch, segment and product mix come from
 * the index by modulo, while amounts, dates and document numbers come from noise salted with the
 * CIF number. For each customer the products are built first, because the row's money totals are
 * summed from the same objects that the detail holds. The result depends on the order of the
 * branches and staff passed in, so reordering either moves customers to other branches or RMs.
 */
import { noise, round2 } from './figures';
import type { Branch, Staff } from './seed';

// The seeded bank customers: 600 over the six branches, each with its search row and its full
// detail. Deterministic: the same seed in every run.

export const CUSTOMER_COUNT = 600;
/**
 * One fixed rate for both directions: product() uses it to make a KHR amount and again to convert
 * that amount back to USD.
 */
const KHR_PER_USD = 4100;

/** One customer as the stand-in keeps it: the search row's texts and the detail record. */
export interface Customer {
  /**
   * Eight digits, "10000001" to "10000600", so sorting as text and as numbers gives the same
   * order.
   */
  cifNumber: string;
  customerCode: string;
  customerName: string;
  phoneNumber: string;
  openDate: string;
  /**
   * The three money fields are USD totals as text with two decimals, "0.00" when the customer has
   * no such product.
   */
  termDeposit: string;
  nonTermDeposit: string;
  /**
   * Sums TERM_LOAN products alone; overdrafts are not part of it.
   */
  loanOutstanding: string;
  /** RM code of the main RM */
  mainRM: string;
  /** branch code ("002") */
  homeBranch: string;
  /**
   * "BR" and eight digits for a company, nine digits for anyone else.
   */
  idNumber: string;
  /**
   * Null for one customer in fifty, who is then built like an individual.
   */
  segment: string | null;
  detail: CustomerDetailJson;
}

/**
 * Just the product list is typed, since the row totals are computed from it; the other sections
 * stay open and readers must check them, as several can be null.
 */
export type CustomerDetailJson = Record<string, unknown> & {
  productServiceInfos: ProductJson[];
};

export interface ProductJson {
  module: string;
  productGroupCode: string;
  rmCode: string;
  rmName: string;
  crossBranch: string;
  dealNo: string;
  /**
   * In the product's own currency, so amounts of different products must not be added; amountUsd
   * is there for that.
   */
  amount: number;
  amountUsd: number;
  totalAmount: number;
  currency: string;
  /**
   * This and the next field are numbers for overdrafts and null for the other modules.
   */
  utilizedPlanByMonthEnd: number | null;
  utilizationByMonthEnd: number | null;
  customerProductOtherInfo: Record<string, unknown> | null;
}

// prettier-ignore
const FAMILY = [
  'Sok', 'Chan', 'Keo', 'Lim', 'Heng', 'Ly', 'Meas', 'Chea', 'Ouk', 'Pich',
  'Ros', 'Nhem', 'Seng', 'Tep', 'Kim', 'Prak', 'Yim', 'Phan', 'Som', 'Hout',
  'Mao', 'Touch', 'Vong', 'Khun', 'Sam',
];

// prettier-ignore
const GIVEN = [
  'Dara', 'Sreymom', 'Piseth', 'Channary', 'Rithy', 'Malis', 'Kosal', 'Sophal', 'Vireak',
  'Bopha', 'Sambath', 'Theary', 'Vannak', 'Sokhom', 'Chanthou', 'Ratanak', 'Mony', 'Pheaktra',
  'Serey', 'Phirun', 'Sothy', 'Kanika', 'Boramy', 'Sokny',
];

// prettier-ignore
const COMPANY_A = [
  'Angkor', 'Mekong', 'Tonle', 'Lotus', 'Golden', 'Apsara', 'Kampot', 'Bayon', 'Royal',
  'Phnom', 'Koh Kong', 'Preah', 'Sunrise', 'Kirirom', 'Naga',
];

// prettier-ignore
const COMPANY_B = [
  'Trading', 'Rice Mill', 'Construction', 'Logistics', 'Garment', 'Pepper Farm', 'Hotel',
  'Import Export', 'Pharmacy', 'Motors', 'Furniture', 'Cement', 'Agro', 'Water Supply',
];

/**
 * The first entry is kept for customers who are not companies; companies draw from the remaining
 * five. That draw multiplies by a literal 5, so a sector added here is not reached until the
 * factor grows with it.
 */
const SECTORS: ReadonlyArray<readonly [string, string]> = [
  ['RETAIL', 'Retail customers'],
  ['AGRI', 'Agriculture, forestry and fishing'],
  ['MANU', 'Manufacturing'],
  ['TRADE', 'Wholesale and retail trade'],
  ['CONS', 'Construction'],
  ['HOTEL', 'Hotels and restaurants'],
];

const INDUSTRIES = ['Agriculture', 'Manufacturing', 'Trade', 'Construction', 'Tourism', 'Services'];
/**
 * legalPerson() picks from this list with a literal factor of 6, which has to follow the list's
 * length.
 */
const PROVINCES = ['Phnom Penh', 'Kandal', 'Siem Reap', 'Battambang', 'Preah Sihanouk', 'Takeo'];
const STREETS = ['Monivong Blvd', 'Norodom Blvd', 'Street 271', 'Russian Blvd', 'Street 2004'];

/**
 * Wraps the index round the list. The second modulo brings negative indexes into range: -1 on five
 * items gives (-1 + 5) % 5 = 4. On an empty list the index is NaN, the lookup gives undefined and
 * the call throws.
 */
function pick<T>(list: readonly T[], i: number): T {
  const v = list[((i % list.length) + list.length) % list.length];
  if (v === undefined) throw new Error('empty list');
  return v;
}

const pad = (v: number, w = 2) => String(v).padStart(w, '0');

/**
 * Turns one number in [0, 1) into a whole date: it scales to the year, and month and day are drawn
 * from noise over the same number. With from 2012 and years 8, n = 0.5 gives 2016, and the last
 * possible year is 2019. Days stop at 28 so that the date exists in every month.
 */
function day(n: number, from: number, years: number): string {
  const y = from + Math.floor(n * years);
  const m = 1 + Math.floor(noise(n, 'm') * 12);
  const d = 1 + Math.floor(noise(n, 'd') * 28);
  return `${y}-${pad(m)}-${pad(d)}`;
}

function segmentOf(i: number): string | null {
  // Has to come before the digit test, because 49 ends in 9 and would otherwise be INDIV. Over 600
  // customers this gives 12 null, 120 SME, 60 CIB and 408 INDIV.
  if (i % 50 === 49) return null;
  const r = i % 10;
  if (r === 6 || r === 7) return 'SME';
  if (r === 8) return 'CIB';
  return 'INDIV';
}

const isCorporate = (segment: string | null) => segment === 'SME' || segment === 'CIB';

/**
 * The main RM of customer `i` of a branch: `rm.sokha`'s branch gives every second customer to
 * `rm.sokha` (the journeys sign in as that RM); the others share the branch's RMs in turn.
 */
function mainRmOf(rms: readonly Staff[], k: number): Staff {
  // The rule for rm.sokha takes effect only if that RM is the first of the branch in staff order.
  const first = rms[0];
  if (!first) throw new Error('a branch without RMs');
  if (first.username === 'rm.sokha' && k % 2 === 0) return first;
  // For rm.sokha's branch just odd k arrive here: with three RMs, k = 1, 3, 5 gives the second,
  // the first and the third.
  return pick(rms, k);
}

/**
 * The seed text must differ for each person, or two people would share ID number, birth date and
 * phone. Callers add a suffix to the CIF number, as in "10000007-ca" and "10000007-dr".
 */
function legalPerson(seed: string, name: string, type: string, address: string) {
  const n = (k: string) => noise(seed, k);
  return {
    accountantName: type === 'CHIEF_ACCOUNTANT' ? name : null,
    gender: n('g') < 0.5 ? 'M' : 'F',
    idType: 'NID',
    idNumber: String(100000000 + Math.floor(n('id') * 899999999)),
    idIssueDate: day(n('iss'), 2012, 8),
    idIssuePlace: pick(PROVINCES, Math.floor(n('pl') * 6)),
    phoneNumber: `0${pick(['12', '15', '17', '77', '89'], Math.floor(n('pp') * 5))}${String(Math.floor(n('ph') * 1_000_000)).padStart(6, '0')}`,
    email: `${name.toLowerCase().replace(/[^a-z]+/g, '.')}@mail.example`,
    dob: day(n('dob'), 1960, 30),
    address,
    name,
    type,
  };
}

/**
 * group becomes the product group code and also the prefix of the deal number.
 */
interface ProductPlan {
  module: 'TERM_DEPOSIT' | 'NON_TERM_DEPOSIT' | 'TERM_LOAN' | 'OVERDRAFT';
  group: string;
  currency: 'USD' | 'KHR';
}

// Which products a customer holds, by pattern; every pattern but the empty one mixes groups,
// and the first has one of every kind (overdrafts in both currencies).
const PRODUCT_PATTERNS: ReadonlyArray<readonly ProductPlan[]> = [
  [
    { module: 'TERM_DEPOSIT', group: 'TD', currency: 'USD' },
    { module: 'NON_TERM_DEPOSIT', group: 'CASA', currency: 'USD' },
    { module: 'NON_TERM_DEPOSIT', group: 'CASA', currency: 'KHR' },
    { module: 'TERM_LOAN', group: 'TL', currency: 'USD' },
    { module: 'OVERDRAFT', group: 'OD', currency: 'USD' },
    { module: 'OVERDRAFT', group: 'OD', currency: 'KHR' },
  ],
  [
    { module: 'TERM_DEPOSIT', group: 'TD', currency: 'USD' },
    { module: 'NON_TERM_DEPOSIT', group: 'CASA', currency: 'USD' },
  ],
  [
    { module: 'NON_TERM_DEPOSIT', group: 'CASA', currency: 'USD' },
    { module: 'TERM_LOAN', group: 'HL', currency: 'USD' },
    { module: 'OVERDRAFT', group: 'OD', currency: 'USD' },
  ],
  [
    { module: 'TERM_DEPOSIT', group: 'TD', currency: 'USD' },
    { module: 'TERM_DEPOSIT', group: 'TD', currency: 'KHR' },
    { module: 'TERM_LOAN', group: 'TL', currency: 'KHR' },
    { module: 'OVERDRAFT', group: 'OD', currency: 'KHR' },
  ],
  [
    { module: 'NON_TERM_DEPOSIT', group: 'CASA', currency: 'KHR' },
    { module: 'TERM_LOAN', group: 'TL', currency: 'USD' },
  ],
];

/**
 * Loan dates carry no dashes, "20270305" instead of "2027-03-05". The fields maturityDate and
 * valueDate therefore have two formats, depending on the module.
 */
function loanDay(n: number, from: number): string {
  const text = day(n, from, 4);
  return text.replace(/-/g, '');
}

function product(
  cif: string,
  k: number,
  plan: ProductPlan,
  rm: Staff,
  branchId: string,
): ProductJson {
  // The position k is part of the salt, so two products of the same kind held by one customer
  // still get different figures.
  const n = (key: string) => noise(cif, k, key);
  // Base amounts in USD: term deposits from 5,000 to 100,000, other deposits from 200 to 25,000,
  // loans from 10,000 to 250,000 and overdrafts from 2,000 to 50,000.
  const usdBase =
    plan.module === 'TERM_DEPOSIT'
      ? 5_000 + n('a') * 95_000
      : plan.module === 'NON_TERM_DEPOSIT'
        ? 200 + n('a') * 24_800
        : plan.module === 'TERM_LOAN'
          ? 10_000 + n('a') * 240_000
          : 2_000 + n('a') * 48_000;
  // KHR amounts are rounded to whole thousands: a base of 5,000.40 USD is 20,501,640 KHR and
  // becomes 20,502,000.
  const amount =
    plan.currency === 'USD' ? round2(usdBase) : Math.round((usdBase * KHR_PER_USD) / 1000) * 1000;
  // Converted from the rounded amount, not from the base, so both figures of a product agree:
  // 20,502,000 KHR gives 5,000.49 USD.
  const amountUsd = plan.currency === 'USD' ? amount : round2(amount / KHR_PER_USD);
  // Unique within the seed through the CIF number's last five digits and the product's position:
  // the first product of 10000001, a term deposit, is "TD0000101".
  const dealNo = `${plan.group}${cif.slice(-5)}${pad(k + 1)}`;
  const overdraft = plan.module === 'OVERDRAFT';
  const loan = plan.module === 'TERM_LOAN';
  // The limit is 1.2 to 2.2 times the amount used, which keeps availableLimit above zero. For
  // 10,000 USD and a draw of 0.5 it is 17,000.75, leaving 7,000.75 available.
  const limit = overdraft
    ? plan.currency === 'USD'
      ? round2(amount * (1.2 + n('l')) + 0.75)
      : Math.round((amount * (1.2 + n('l'))) / 1000) * 1000
    : null;
  const other: Record<string, unknown> = {
    accountStatus: n('st') < 0.85 ? 'A' : 'I',
    maturityDate:
      plan.module === 'NON_TERM_DEPOSIT' || overdraft
        ? null
        : loan
          ? loanDay(n('md'), 2027)
          : day(n('md'), 2026, 3),
    channel: pick(['BRANCH', 'MOBILE', 'INTERNET'], Math.floor(n('ch') * 3)),
    creditStatus:
      loan || overdraft ? pick(['Normal', 'Normal', 'Watch'], Math.floor(n('cs') * 3)) : null,
    assetClass:
      loan || overdraft
        ? pick(['Standard', 'Standard', 'Special mention'], Math.floor(n('ac') * 3))
        : null,
    approvedLimit: limit,
    availableLimit: limit === null ? null : round2(limit - amount),
    valueDate: loan ? loanDay(n('vd'), 2021) : day(n('vd'), 2021, 4),
    businessUnit: pick(['RETAIL', 'SME', 'CORPORATE'], Math.floor(n('bu') * 3)),
  };
  return {
    module: plan.module,
    productGroupCode: plan.group,
    rmCode: rm.rmCode,
    rmName: rm.hrName,
    crossBranch: branchId,
    dealNo,
    amount,
    amountUsd,
    totalAmount: amount,
    currency: plan.currency,
    utilizedPlanByMonthEnd: overdraft ? round2(amount * (0.9 + n('p') * 0.3)) : null,
    utilizationByMonthEnd: overdraft ? round2(amount * (0.85 + n('u') * 0.3)) : null,
    customerProductOtherInfo: other,
  };
}

/**
 * Adds amountUsd, so KHR products count at their converted value. An empty selection starts and
 * ends at 0 and gives "0.00".
 */
const sumUsd = (products: readonly ProductJson[], module: string) =>
  round2(products.filter((p) => p.module === module).reduce((s, p) => s + p.amountUsd, 0)).toFixed(
    2,
  );

/**
 * Needs at least one branch, and an RM for each branch that receives a customer; otherwise pick()
 * or mainRmOf() throws and no customers are returned.
 */
export function buildCustomers(branches: readonly Branch[], staff: readonly Staff[]): Customer[] {
  // Grouped once before the loop. The filter keeps staff order, which mainRmOf() relies on for the
  // first RM.
  const rmsOf = new Map(
    branches.map((b) => [
      b.branchId,
      staff.filter((s) => s.roleCode === 'RM' && s.branchId === b.branchId),
    ]),
  );
  const seenNames = new Set<string>();
  const customers: Customer[] = [];
  for (let i = 0; i < CUSTOMER_COUNT; i++) {
    // Branches take customers in turn, and k counts within the branch: with six branches, i = 13
    // is the second branch's customer k = 2.
    const branch = pick(branches, i);
    const k = Math.floor(i / branches.length);
    const rm = mainRmOf(rmsOf.get(branch.branchId) ?? [], k);
    // Grows with i, so the finished list is already in CIF order.
    const cifNumber = String(10_000_001 + i);
    const segment = segmentOf(i);
    const corporate = isCorporate(segment);
    const n = (key: string) => noise(cifNumber, key);

    let customerName = '';
    // The empty name forces a first round; each clash then moves both name parts on by t. The
    // steps run through every pairing, 210 company names for 180 companies and 600 personal names
    // for 420 others. The loop ends only while a free name is left, so a larger CUSTOMER_COUNT may
    // need longer lists.
    for (let t = 0; customerName === '' || seenNames.has(customerName); t++) {
      customerName = corporate
        ? `${pick(COMPANY_A, i * 7 + t)} ${pick(COMPANY_B, i * 3 + t * 5)} Co., Ltd.`
        : `${pick(FAMILY, i + t)} ${pick(GIVEN, i * 5 + Math.floor(i / 25) + t * 7)}`;
    }
    seenNames.add(customerName);

    const phoneNumber = `0${pick(['12', '15', '17', '77', '89', '96'], i)}${String(Math.floor(n('ph') * 1_000_000)).padStart(6, '0')}`;
    const idNumber = corporate
      ? `BR${String(Math.floor(n('id') * 100_000_000)).padStart(8, '0')}`
      : String(100_000_000 + Math.floor(n('id') * 899_999_999));
    const openDate = day(n('open'), 2008, 17);
    const province = pick(PROVINCES, Math.floor(n('prov') * PROVINCES.length));
    const address = `No. ${1 + Math.floor(n('no') * 180)}, ${pick(STREETS, i)}, ${province}`;
    const [sector, sectorLabel] = corporate
      ? pick(SECTORS.slice(1), Math.floor(n('sec') * 5))
      : (SECTORS[0] ?? ['RETAIL', 'Retail customers']);
    const industry = pick(INDUSTRIES, Math.floor(n('ind') * INDUSTRIES.length));

    // Every seventeenth customer, from i = 3, holds nothing; the rest cycle through the patterns
    // by k. Even k still reach all five patterns, so rm.sokha's customers cover each mix.
    const plans = i % 17 === 3 ? [] : pick(PRODUCT_PATTERNS, k);
    const products = plans.map((p, j) => product(cifNumber, j, p, rm, branch.branchId));

    // One to three numbers. The first repeats the search row's phone number, so row and detail
    // agree.
    const phones = Array.from({ length: 1 + (i % 3) }, (_, j) => ({
      phoneType: j === 0 ? 'MOBILE' : pick(['HOME', 'OFFICE', 'MOBILE'], j),
      phoneNumber:
        j === 0
          ? phoneNumber
          : `0${pick(['23', '12', '97'], j)}${String(Math.floor(noise(cifNumber, j, 'ph') * 1_000_000)).padStart(6, '0')}`,
    }));
    // The company suffix goes first and the space it leaves is trimmed, or the name would end in a
    // dot: "Koh Kong Rice Mill Co., Ltd." becomes "koh.kong.rice.mill".
    const emailName = customerName
      .toLowerCase()
      .replace(/co\., ltd\./, '')
      .trim()
      .replace(/[^a-z]+/g, '.');

    // Some sections are null on purpose-made patterns: generalInfo first at i = 5, contactInfo at
    // i = 7 and customerRiskInfo at i = 11. The periods 23, 29 and 31 are primes, so the gaps
    // seldom fall on the same customer.
    const detail: CustomerDetailJson = {
      cifNumber,
      customerName,
      mainRm: rm.rmCode,
      mainRmName: rm.hrName,
      homeBranch: branch.branchId,
      homeBranchName: branch.branchName,
      openDate,
      segment,
      sector,
      sectorLabel,
      rmCode: rm.rmCode,
      username: rm.username,
      rmBranch: rm.branchId,
      generalInfo:
        i % 23 === 5
          ? null
          : {
              dateOfBirth: corporate ? day(n('inc'), 1995, 25) : day(n('dob'), 1955, 45),
              gender: corporate ? null : n('g') < 0.5 ? 'M' : 'F',
              nationality: 'KH',
              nationalityLabel: 'Cambodian',
              maritalStatus: corporate
                ? null
                : pick(['Single', 'Married', 'Married', 'Widowed'], i),
              industry,
            },
      identificationInfo: {
        idType: corporate ? 'BUSINESS_REGISTRATION' : n('idt') < 0.8 ? 'NID' : 'PASSPORT',
        idNumber,
        idIssueDate: day(n('iss'), 2014, 8),
        idIssuePlace: province,
        idExpireDate: day(n('exp'), 2027, 8),
      },
      addressInfo: {
        residentAddress: address,
        currentAddress:
          i % 4 === 0 ? `No. ${2 + (i % 90)}, ${pick(STREETS, i + 2)}, Phnom Penh` : address,
      },
      contactInfo:
        i % 29 === 7
          ? null
          : {
              phoneInfoList: phones,
              emails: i % 5 === 4 ? [] : [`${emailName}@mail.example`],
            },
      otherInfo: {
        industry,
        target: pick(['Mass', 'Mass affluent', 'Affluent', 'Priority'], Math.floor(n('tg') * 4)),
        customerKycStatus: n('kyc') < 0.9 ? 'Verified' : 'Pending',
        language: n('lang') < 0.8 ? 'Khmer' : 'English',
      },
      customerRiskInfo:
        i % 31 === 11
          ? null
          : {
              financialCusGroupAtOrv: `Group ${1 + Math.floor(n('grp') * 5)}`,
              noOfOverdueDay: n('od') < 0.7 ? 0 : Math.floor(n('odd') * 90),
              customerCollateralInfos: Array.from({ length: i % 3 }, (_, j) => ({
                cifNumber,
                rmCode: rm.rmCode,
                collId: `CO${cifNumber.slice(-5)}${j + 1}`,
                collType: pick(['LAND', 'BUILDING', 'DEPOSIT'], i + j),
                collCode: pick(['L01', 'B02', 'D03'], i + j),
                collValue: round2(20_000 + noise(cifNumber, j, 'cv') * 480_000),
                description: pick(['Land title', 'Shop house', 'Fixed deposit pledge'], i + j),
                crossBranch: branch.branchId,
                valueDate: `${day(noise(cifNumber, j, 'cd'), 2016, 8)}T00:00:00.000Z`,
              })),
            },
      legalInfo: corporate
        ? {
            chiefAccountantInfo: legalPerson(
              `${cifNumber}-ca`,
              `${pick(FAMILY, i + 3)} ${pick(GIVEN, i + 11)}`,
              'CHIEF_ACCOUNTANT',
              address,
            ),
            directorInfo: legalPerson(
              `${cifNumber}-dr`,
              `${pick(FAMILY, i + 7)} ${pick(GIVEN, i + 2)}`,
              'DIRECTOR',
              address,
            ),
            legalRepresentativeList: Array.from({ length: 1 + (i % 2) }, (_, j) =>
              legalPerson(
                `${cifNumber}-lr${j}`,
                `${pick(FAMILY, i + 13 + j)} ${pick(GIVEN, i + 5 + j)}`,
                'LEGAL_REPRESENTATIVE',
                address,
              ),
            ),
          }
        : null,
      productServiceInfos: products,
    };

    // The row fields reuse the values placed in the detail, which keeps a search hit and its
    // detail record consistent.
    customers.push({
      cifNumber,
      customerCode: `C${cifNumber}`,
      customerName,
      phoneNumber,
      openDate,
      termDeposit: sumUsd(products, 'TERM_DEPOSIT'),
      nonTermDeposit: sumUsd(products, 'NON_TERM_DEPOSIT'),
      loanOutstanding: sumUsd(products, 'TERM_LOAN'),
      mainRM: rm.rmCode,
      homeBranch: branch.branchId,
      idNumber,
      segment,
      detail,
    });
  }
  return customers;
}

/** The twelve keys of a search row, in their order; every value a text (or null). */
export function customerRowJson(c: Customer) {
  // Copied key by key so that the detail record stays out of search answers; a field added to
  // Customer appears in the row only when it is added here.
  return {
    cifNumber: c.cifNumber,
    customerCode: c.customerCode,
    customerName: c.customerName,
    phoneNumber: c.phoneNumber,
    openDate: c.openDate,
    termDeposit: c.termDeposit,
    nonTermDeposit: c.nonTermDeposit,
    loanOutstanding: c.loanOutstanding,
    mainRM: c.mainRM,
    homeBranch: c.homeBranch,
    idNumber: c.idNumber,
    segment: c.segment,
  };
}

/**
 * The customer access rule: a head of division, or a staff member whose unit is the customer's
 * home branch code (exact text), may work with the customer beyond its general information.
 */
export function mayWorkWith(user: Staff, customer: Customer): boolean {
  if (user.roleCode === 'HEAD_DIVISION') return true;
  // The empty check keeps a user without a unit from matching an empty branch code. The comparison
  // is literal: unit "2" does not match branch "002".
  return user.unit !== '' && user.unit === customer.homeBranch;
}

export function findCustomer(
  customers: readonly Customer[],
  cifNumber: string,
): Customer | undefined {
  // Exact text comparison without trimming; an unknown number gives undefined, which the caller
  // has to handle.
  return customers.find((c) => c.cifNumber === cifNumber);
}
