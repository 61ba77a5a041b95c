/*
 * Serves staff KPI figures over three GET routes: one person's detail, a paged list of a manager's
 * members, and the KPI catalogue. The measured numbers are computed on request by lines(), which
 * scales the fixed monthly plans in KPIS by team size and derives the actuals from the person's
 * performance and a noise factor. totalOf() then folds those lines into one weighted score. Detail
 * and list requests first pass through periodOf(), so the code behind it can rely on a start date
 * that is the first day of a valid period. Nothing here writes to the shared data.
 */
import { addMonths, format, getDaysInMonth, startOfMonth } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import {
  badRequest,
  envelope,
  langOf,
  optionalText,
  pagingOf,
  requiredText,
  toPage,
  type Lang,
  type Text2,
} from '../envelope';
import { noise, parseYyyyMMdd, round1, round2, yyyyMMdd } from '../figures';
import type { Staff } from '../seed';
import { avatarDoc, findStaff, portfolioRms, subordinates, type StandInData } from '../state';

/**
 * The period kinds a client can ask for. The values go back unchanged as dataType in the answers,
 * so renaming one changes the interface.
 */
type KpiType = 'YEARLY' | 'QUARTERLY' | 'MONTHLY';
/**
 * Length of each period in months. The keys also serve as the list of accepted dataType values in
 * periodOf(), so a new kind of period needs its entry here and its own start rule in
 * periodStart().
 */
const MONTHS: Record<KpiType, number> = { YEARLY: 12, QUARTERLY: 3, MONTHLY: 1 };

/**
 * Fixed definition of one KPI. Its code must be unique, because the item search and DESCRIPTIONS
 * both look a KPI up by it.
 */
interface Kpi {
  code: string;
  name: Text2;
  level: string;
  levelName: Text2;
  segment: string;
  segmentName: Text2;
  /**
   * '$' marks an amount, rounded to cents and included in the money totals. Null marks a count,
   * rounded to whole numbers and left out of those totals.
   */
  unit: string | null;
  /**
   * Share of the overall score in percent. The weights in KPIS add up to 100 (25 + 25 + 10 + 15 +
   * 15 + 10), and totalOf() depends on that without checking it.
   */
  weight: number;
  /**
   * Plan for one month and one RM. lines() multiplies it by the team size and adds it once for
   * each month of the period.
   */
  monthlyPlan: number;
}

const FINANCIAL: Text2 = { en: 'Financial', km: 'ហិរញ្ញវត្ថុ' };
const CUSTOMER: Text2 = { en: 'Customer', km: 'អតិថិជន' };
const INDIVIDUAL: Text2 = { en: 'Individual', km: 'បុគ្គល' };
const SME: Text2 = { en: 'SME', km: 'សហគ្រាសធុនតូច និងមធ្យម' };

/**
 * The array order is the row order of both the detail and the category answers. When adding or
 * removing an entry, rebalance the weights to 100 and add a matching text to DESCRIPTIONS; without
 * one, the category shows a null description.
 */
const KPIS: readonly Kpi[] = [
  {
    code: 'DEP_GROWTH',
    name: { en: 'Deposit balance growth', km: 'កំណើនសមតុល្យប្រាក់បញ្ញើ' },
    level: 'FIN',
    levelName: FINANCIAL,
    segment: 'INDIV',
    segmentName: INDIVIDUAL,
    unit: '$',
    weight: 25,
    monthlyPlan: 120_000,
  },
  {
    code: 'LOAN_DISB',
    name: { en: 'Loan disbursement', km: 'ការបើកប្រាក់កម្ចី' },
    level: 'FIN',
    levelName: FINANCIAL,
    segment: 'INDIV',
    segmentName: INDIVIDUAL,
    unit: '$',
    weight: 25,
    monthlyPlan: 80_000,
  },
  {
    code: 'FEE_INCOME',
    name: { en: 'Fee income', km: 'ចំណូលពីកម្រៃសេវា' },
    level: 'FIN',
    levelName: FINANCIAL,
    segment: 'INDIV',
    segmentName: INDIVIDUAL,
    unit: '$',
    weight: 10,
    monthlyPlan: 3_000,
  },
  {
    code: 'SME_LOAN',
    name: { en: 'SME loan outstanding', km: 'សមតុល្យឥណទានសហគ្រាសធុនតូច និងមធ្យម' },
    level: 'FIN',
    levelName: FINANCIAL,
    segment: 'SME',
    segmentName: SME,
    unit: '$',
    weight: 15,
    monthlyPlan: 50_000,
  },
  {
    code: 'NEW_CUSTOMERS',
    name: { en: 'New customers', km: 'អតិថិជនថ្មី' },
    level: 'CUS',
    levelName: CUSTOMER,
    segment: 'INDIV',
    segmentName: INDIVIDUAL,
    unit: null,
    weight: 15,
    monthlyPlan: 12,
  },
  {
    code: 'ACTIVITIES',
    name: { en: 'Customer activities logged', km: 'សកម្មភាពជាមួយអតិថិជនដែលបានកត់ត្រា' },
    level: 'CUS',
    levelName: CUSTOMER,
    segment: 'INDIV',
    segmentName: INDIVIDUAL,
    unit: null,
    weight: 10,
    monthlyPlan: 60,
  },
];

/**
 * Label of the overall score, which travels under the code KPI_TOTAL next to the real KPIs. No
 * entry of KPIS may use that code, or clients could not tell the two apart.
 */
const TOTAL_NAME: Text2 = { en: 'Total KPI', km: 'KPI សរុប' };

/**
 * Picks the text for an overall score. Both limits belong to the lower band: 50 is still below
 * target and 50.1 is on track, 100 is on track and 100.1 is above target.
 */
function description(result: number): Text2 {
  if (result <= 50) {
    return {
      en: 'Below target: focus on the tasks that are behind',
      km: 'ទាបជាងគោលដៅ៖ សូមផ្តោតលើភារកិច្ចដែលនៅពីក្រោយ',
    };
  }
  if (result <= 100) {
    return {
      en: 'On track: keep up the pace to reach the target',
      km: 'តាមគោលដៅ៖ សូមរក្សាល្បឿននេះដើម្បីសម្រេចគោលដៅ',
    };
  }
  return {
    en: 'Above target: excellent work this period',
    km: 'លើសគោលដៅ៖ ការងារល្អណាស់ក្នុងរយៈពេលនេះ',
  };
}

// A period id must be the first day of its period.
function periodStart(type: KpiType, prdId: string): Date | undefined {
  const d = parseYyyyMMdd(prdId);
  // Unparsable text and any day other than the first end the same way, as undefined, which
  // periodOf() turns into a 400.
  if (!d || d.getDate() !== 1) return undefined;
  if (type === 'YEARLY' && d.getMonth() !== 0) return undefined;
  // getMonth() counts from 0, so quarters start at 0, 3, 6 and 9. 1 April (3) passes, 1 May (4)
  // does not.
  if (type === 'QUARTERLY' && d.getMonth() % 3 !== 0) return undefined;
  return d;
}

/**
 * First day of each month in the period, oldest first. Since start is a first day, addMonths never
 * has to shorten a date to fit a shorter month. A quarter from 1 April gives 1 April, 1 May and 1
 * June.
 */
const monthsOf = (type: KpiType, start: Date): Date[] =>
  Array.from({ length: MONTHS[type] }, (_, i) => addMonths(start, i));

/**
 * One KPI's figures for one person and period. percent is the plain achievement, while result is
 * the same number capped at 150 and is what enters the overall score.
 */
interface Line {
  kpi: Kpi;
  plan: number;
  actual: number;
  percent: number;
  result: number;
}

// The figures of one staff member over the given months; months not begun count for the plan
// only, the running month in part.
function lines(data: StandInData, s: Staff, months: Date[], today: Date): Line[] {
  // The number of RMs in the portfolio multiplies the plans: with three of them, 12 new customers
  // a month become 36. With none, plan and actual stay 0.
  const team = portfolioRms(data, s).length;
  const thisMonth = startOfMonth(today).getTime();
  return KPIS.map((kpi) => {
    let plan = 0;
    let actual = 0;
    for (const month of months) {
      const monthPlan = kpi.monthlyPlan * team;
      // The plan grows before the check for future months, so it covers the full period from the
      // first day on. After one finished month of a quarter at a ratio of 1, deposit growth for
      // one RM stands at 120,000 of 360,000, which is 33.33 percent.
      plan += monthPlan;
      const t = month.getTime();
      if (t > thisMonth) continue;
      // Past months count in full and the running month by the days completed before today. On 16
      // June that is 15 / 30 = 0.5; on the first of a month it is 0.
      const elapsed = t < thisMonth ? 1 : (today.getDate() - 1) / getDaysInMonth(month);
      // The noise is keyed by person, KPI and month, not by today's date, so within a month the
      // date acts only through elapsed. A noise of 0 gives 0.8 times the performance, 0.5 gives
      // exactly the performance and 1 gives 1.2 times.
      const ratio = s.performance * (0.8 + 0.4 * noise(s.username, kpi.code, yyyyMMdd(month)));
      actual += monthPlan * ratio * elapsed;
    }
    const whole = kpi.unit === null;
    // Rounding waits until the months are summed, so rounding errors do not add up from month to
    // month. Counts become whole numbers, amounts keep two decimals.
    plan = whole ? Math.round(plan) : round2(plan);
    actual = whole ? Math.round(actual) : round2(actual);
    // Worked out from the rounded figures, so it agrees with the plan and actual shown beside it:
    // 5 of 12 customers is 41.67. The guard avoids dividing by zero for an empty portfolio.
    const percent = plan > 0 ? round2((actual / plan) * 100) : 0;
    // The cap keeps one runaway KPI from hiding weak ones: at 180 percent with weight 25 it adds
    // 37.5 points to the total, not 45.
    return { kpi, plan, actual, percent, result: Math.min(percent, 150) };
  });
}

/**
 * Weighted sum of the capped results, rounded to one decimal. A result of 80 with weight 25 adds
 * 20 points. As the weights make 100, a result of 100 throughout gives 100, and the highest
 * possible total is 150. Pass the complete set from lines(); a subset would give a score that is
 * too low.
 */
const totalOf = (ls: Line[]): number =>
  round1(ls.reduce((sum, l) => sum + (l.kpi.weight * l.result) / 100, 0));

/**
 * Display text for a period: "2025", "Q2/2025" or "04/2025". For the quarter, April has month
 * index 3, and 3 / 3 + 1 gives 2.
 */
function periodLabel(type: KpiType, start: Date): string {
  if (type === 'YEARLY') return format(start, 'yyyy');
  if (type === 'QUARTERLY')
    return `Q${Math.floor(start.getMonth() / 3) + 1}/${format(start, 'yyyy')}`;
  return format(start, 'MM/yyyy');
}

/**
 * Builds the detail answer from one lines() call for the whole period and one more call per chart
 * month. The overall score appears twice, as kpiTotal and as the first row of kpiDetail, and both
 * copies come from the same total.
 */
function kpiDetail(
  data: StandInData,
  s: Staff,
  type: KpiType,
  start: Date,
  today: Date,
  lang: Lang,
) {
  // Identity fields spread into the total, the chart points and the detail rows alike.
  const who = {
    rmCode: s.rmCode,
    rmName: s.hrName,
    title: s.title,
    titleLevel: s.titleLevel,
  };
  // A future period answers with the same keys but null or empty values, so clients must handle a
  // null kpiTotal. A period starting today passes this check and shows figures of 0, as no day is
  // complete yet.
  if (start.getTime() > today.getTime()) {
    // nothing measured yet
    return {
      kpiTotal: null,
      kpiChart: [],
      kpiDetail: [],
      totalPlan: null,
      totalActual: null,
      kpiList: null,
    };
  }
  const months = monthsOf(type, start);
  const all = lines(data, s, months, today);
  const total = totalOf(all);
  const prdId = yyyyMMdd(start);
  const doc = avatarDoc(data, s.username);
  // Only dollar KPIs can be added up. Customer and activity counts stay out, so totalPlan for one
  // RM and one month is 120,000 + 80,000 + 3,000 + 50,000 = 253,000.
  const money = all.filter((l) => l.kpi.unit === '$');
  const totalLine = {
    prdId,
    dataType: type,
    ...who,
    kpiCode: 'KPI_TOTAL',
    kpiName: TOTAL_NAME[lang],
    label: periodLabel(type, start),
  };
  return {
    kpiTotal: {
      ...totalLine,
      data: null,
      kpiPlan: 100,
      kpiActual: total,
      kpiPercent: total,
      kpiResult: total,
      kpiWeight: 100,
      kpiUnit: '%',
      kpiLevel: null,
      kpiLevelName: null,
      kpiSegment: null,
      kpiSegmentName: null,
      username: s.username,
      docId: doc?.docId ?? null,
      fileName: doc?.fileName ?? null,
      fileType: doc?.fileType ?? null,
      kpiDescription: description(total)[lang],
    },
    kpiChart: months
      .filter((m) => m.getTime() <= today.getTime())
      .map((m) => {
        // Each chart point is scored against its own month's plan, not the period's. The points
        // therefore do not add up to kpiTotal: halfway through a quarter the finished months can
        // stand near 100 while the period total is still far lower.
        const r = totalOf(lines(data, s, [m], today));
        return {
          prdId: yyyyMMdd(m),
          dataType: 'MONTHLY',
          ...who,
          kpiCode: 'KPI_TOTAL',
          kpiName: TOTAL_NAME[lang],
          label: format(m, 'MM/yyyy'),
          data: r,
          kpiPlan: 100,
          kpiActual: r,
          kpiPercent: r,
          kpiResult: r,
          kpiWeight: 100,
          kpiUnit: '%',
          kpiLevel: null,
          kpiLevelName: null,
          kpiSegment: null,
          kpiSegmentName: null,
          username: s.username,
        };
      }),
    kpiDetail: [
      {
        ...totalLine,
        data: null,
        kpiPlan: 100,
        kpiActual: total,
        kpiPercent: total,
        kpiResult: total,
        kpiWeight: 100,
        kpiUnit: '%',
        kpiLevel: null,
        kpiLevelName: null,
        kpiSegment: null,
        kpiSegmentName: null,
        username: s.username,
        kpiDirection: 'UP',
      },
      ...all.map((l) => ({
        prdId,
        dataType: type,
        ...who,
        kpiCode: l.kpi.code,
        kpiName: l.kpi.name[lang],
        label: periodLabel(type, start),
        data: null,
        kpiPlan: l.plan,
        kpiActual: l.actual,
        kpiPercent: l.percent,
        kpiResult: l.result,
        kpiWeight: l.kpi.weight,
        kpiUnit: l.kpi.unit,
        kpiLevel: l.kpi.level,
        kpiLevelName: l.kpi.levelName[lang],
        kpiSegment: l.kpi.segment,
        kpiSegmentName: l.kpi.segmentName[lang],
        username: s.username,
        kpiDirection: 'UP',
      })),
    ],
    totalPlan: round2(money.reduce((sum, l) => sum + l.plan, 0)),
    totalActual: round2(money.reduce((sum, l) => sum + l.actual, 0)),
    kpiList: null,
  };
}

/**
 * Longer texts for the category answer, keyed by Kpi.code. The key type is a plain string, so the
 * compiler does not notice a misspelt or absent code.
 */
const DESCRIPTIONS: Record<string, Text2> = {
  DEP_GROWTH: {
    en: 'Growth of the deposit balances of individual customers',
    km: 'កំណើនសមតុល្យប្រាក់បញ្ញើរបស់អតិថិជនបុគ្គល',
  },
  LOAN_DISB: {
    en: 'Loans paid out to individual customers',
    km: 'ប្រាក់កម្ចីដែលបានបើកជូនអតិថិជនបុគ្គល',
  },
  FEE_INCOME: { en: 'Fees earned on services', km: 'កម្រៃដែលទទួលបានពីសេវាកម្ម' },
  SME_LOAN: {
    en: 'Outstanding loans of SME customers',
    km: 'ឥណទានដែលនៅជំពាក់របស់អតិថិជនសហគ្រាសធុនតូច និងមធ្យម',
  },
  NEW_CUSTOMERS: { en: 'Customers who opened a first account', km: 'អតិថិជនដែលបានបើកគណនីដំបូង' },
  ACTIVITIES: {
    en: 'Calls, messages, e-mails and meetings logged',
    km: 'ការហៅ សារ អ៊ីមែល និងការជួបដែលបានកត់ត្រា',
  },
};

/**
 * The catalogue without any figures, so it needs neither a person nor a period. kpiParent carries
 * the level code, which groups the KPIs into financial and customer ones.
 */
function category(lang: Lang) {
  return KPIS.map((kpi) => ({
    kpiCode: kpi.code,
    kpiName: kpi.name[lang],
    description: DESCRIPTIONS[kpi.code]?.[lang] ?? null,
    kpiUnit: kpi.unit,
    kpiParent: kpi.level,
    kpiDirection: 'UP',
    status: 'ACTIVE',
  }));
}

// The roles that may list their members' KPI.
const LIST_ROLES = new Set(['MANAGER', 'BRANCH_MANAGER', 'HEAD_DIVISION']);

/**
 * Returns a new error for the caller to throw. The list uses it for a role without access and for
 * a name outside the team, and the detail route for a person who is neither the caller nor a
 * subordinate.
 */
const notAllowed = () =>
  badRequest(
    {
      en: "You are not allowed to view this staff member's KPI",
      km: 'អ្នកមិនមានសិទ្ធិមើល KPI របស់បុគ្គលិកនេះទេ',
    },
    'KPI_NOT_ALLOWED',
  );

// The type and first day of the asked period, or a 400.
function periodOf(query: Record<string, unknown>): { type: KpiType; start: Date } {
  const dataType = requiredText(query, 'dataType');
  // Object.hasOwn looks at MONTHS' own keys only. With the "in" operator, inherited names such as
  // "toString" would pass, and the cast below would no longer hold.
  if (!Object.hasOwn(MONTHS, dataType)) {
    throw badRequest('dataType must be YEARLY, QUARTERLY or MONTHLY', 'INVALID_DATA_TYPE');
  }
  const type = dataType as KpiType;
  const start = periodStart(type, requiredText(query, 'prdId'));
  if (!start) {
    throw badRequest({ en: 'Invalid period', km: 'រយៈពេលមិនត្រឹមត្រូវ' }, 'INVALID_PERIOD');
  }
  return { type, start };
}

// One member row of "kpi/list": who, and the figures of one KPI or the overall result.
function memberRow(
  data: StandInData,
  s: Staff,
  type: KpiType,
  start: Date,
  begun: boolean,
  figures: {
    /**
     * Left out for the overall result; the row then falls back to the KPI_TOTAL code, weight 100
     * and unit '%'.
     */
    kpi?: Kpi;
    lang: Lang;
    plan: number | null;
    actual: number | null;
    percent: number | null;
    result: number | null;
  },
) {
  const doc = avatarDoc(data, s.username);
  const { kpi, lang } = figures;
  return {
    prdId: yyyyMMdd(start),
    dataType: type,
    rmCode: s.rmCode,
    rmName: s.hrName,
    title: s.title,
    titleLevel: s.titleLevel,
    kpiCode: kpi?.code ?? 'KPI_TOTAL',
    kpiName: (kpi?.name ?? TOTAL_NAME)[lang],
    label: periodLabel(type, start),
    data: null,
    kpiPlan: figures.plan,
    kpiActual: begun ? figures.actual : null,
    kpiPercent: begun ? figures.percent : null,
    kpiResult: begun ? figures.result : null,
    kpiWeight: kpi ? kpi.weight : 100,
    kpiUnit: kpi ? kpi.unit : '%',
    kpiLevel: kpi?.level ?? null,
    kpiLevelName: kpi ? kpi.levelName[lang] : null,
    kpiSegment: kpi?.segment ?? null,
    kpiSegmentName: kpi ? kpi.segmentName[lang] : null,
    username: s.username,
    docId: doc?.docId ?? null,
    fileName: doc?.fileName ?? null,
    fileType: doc?.fileType ?? null,
    kpiDescription: null,
  };
}

function kpiList(
  data: StandInData,
  user: Staff,
  query: Record<string, unknown>,
  today: Date,
  lang: Lang,
) {
  // The role is checked before any parameter is read, so a caller without access gets the refusal
  // even when the query is malformed.
  if (!LIST_ROLES.has(user.roleCode)) throw notAllowed();
  const { pageNumber, pageSize } = pagingOf(query);
  const { type, start } = periodOf(query);
  const searchBy = requiredText(query, 'searchBy');
  // Sorted by RM code so that pages stay in a steady order between requests. The spread makes a
  // copy, because sort() would otherwise reorder the array that subordinates() returned.
  const members = [...subordinates(data, user)].sort((a, b) => a.rmCode.localeCompare(b.rmCode));
  // False for a period still ahead. The rows then keep their plan but carry null instead of a
  // misleading 0 for actual, percent and result.
  const begun = start.getTime() <= today.getTime();
  const months = monthsOf(type, start);

  if (searchBy === 'MEMBER') {
    // A blank search shows all members. Other text must equal a whole user name, ignoring case and
    // outer spaces; a partial name is refused, and an unknown name gets the same answer as one
    // outside the team.
    const asked = (optionalText(query, 'userSearch') ?? '').trim().toLowerCase();
    let shown = members;
    if (asked !== '') {
      const one = members.find((m) => m.username.toLowerCase() === asked);
      if (!one) throw notAllowed();
      shown = [one];
    }
    const rows = shown.map((s) => {
      const total = begun ? totalOf(lines(data, s, months, today)) : null;
      return memberRow(data, s, type, start, begun, {
        lang,
        plan: 100,
        actual: total,
        percent: total,
        result: total,
      });
    });
    return { totalPlan: null, totalActual: null, kpiList: toPage(rows, pageNumber, pageSize) };
  }
  if (searchBy === 'ITEM') {
    const code = requiredText(query, 'kpiCode');
    const kpi = KPIS.find((k) => k.code === code);
    if (!kpi) throw badRequest({ en: 'Unknown KPI', km: 'មិនស្គាល់ KPI' }, 'KPI_NOT_FOUND');
    let totalPlan = 0;
    let totalActual = 0;
    const rows = members.map((s) => {
      // lines() computes the whole set and one entry is picked by object identity. That works
      // because kpi was itself taken from KPIS and lines() passes those same objects on.
      const line = lines(data, s, months, today).find((l) => l.kpi === kpi);
      const plan = line?.plan ?? 0;
      const actual = line?.actual ?? 0;
      totalPlan += plan;
      totalActual += actual;
      return memberRow(data, s, type, start, begun, {
        kpi,
        lang,
        plan,
        actual,
        percent: line?.percent ?? 0,
        result: line?.result ?? 0,
      });
    });
    // The totals were summed while mapping over all members, before toPage() cuts the rows, so
    // they describe the whole team and stay the same on each page.
    return {
      totalPlan: round2(totalPlan),
      totalActual: begun ? round2(totalActual) : null,
      kpiList: toPage(rows, pageNumber, pageSize),
    };
  }
  throw badRequest('searchBy must be MEMBER or ITEM', 'INVALID_SEARCH_BY');
}

export function kpiRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/kpi/detail', async (request) => {
      const user = requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      const { type, start } = periodOf(query);
      // no user name (or an empty one) asks for the signed-in user's own KPI
      const asked = typeof query['username'] === 'string' ? query['username'].trim() : '';
      // Starts as the caller and is replaced only after the named person has been found and the
      // access check has passed.
      let target = user;
      if (asked !== '') {
        const other = findStaff(ctx.data, asked);
        if (!other) {
          throw badRequest({ en: 'Staff member not found', km: 'រកមិនឃើញបុគ្គលិក' }, 'STAFF_NOT_FOUND');
        }
        // Compares staff objects by identity, so findStaff(), requireUser() and subordinates()
        // must hand out the same stored objects and not copies. People may name themselves without
        // being their own subordinate.
        if (other !== user && !subordinates(ctx.data, user).includes(other)) throw notAllowed();
        target = other;
      }
      return envelope(
        request,
        kpiDetail(ctx.data, target, type, start, ctx.now(), langOf(request)),
      );
    });

    app.get('/kpi/list', async (request) => {
      const user = requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      return envelope(request, kpiList(ctx.data, user, query, ctx.now(), langOf(request)));
    });

    app.get('/kpi/category', async (request) => {
      requireUser(ctx, request);
      return envelope(request, category(langOf(request)));
    });
  };
}
