/*
 * Computes the dashboard's balance series and income totals on request instead of reading booked
 * entries. Every figure is built from `noise`, keyed by RM user name, product and day, and summed
 * over the RMs that `portfolioRms` gives for the user. This relies on `noise` returning the same
 * value for the same arguments; otherwise charts would change between calls and the differences
 * between days would mean nothing. Both routes stop at yesterday by `ctx.now()`.
 */
import { addDays, endOfMonth, format, startOfMonth, subMonths } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { badRequest, envelope, langOf, requiredText, type Text2 } from '../envelope';
import { dayNumber, isoDate, noise, parseYyyyMMdd, round2, yyyyMMdd } from '../figures';
import type { Staff } from '../seed';
import { portfolioRms } from '../state';

type ServiceCode = 'DEPOSIT' | 'TERM_LOAN' | 'OVERDRAFT';
type DataType = 'DAILY' | 'WEEKLY' | 'MONTHLY';

/**
 * `low` and `high` bound an RM's base amount only; trend and waves can carry a balance beyond
 * them.
 */
const SERVICES: Record<ServiceCode, { name: Text2; low: number; high: number }> = {
  DEPOSIT: {
    name: { en: 'Deposit Balance', km: 'សមតុល្យប្រាក់បញ្ញើ' },
    low: 1_500_000,
    high: 6_000_000,
  },
  TERM_LOAN: {
    name: { en: 'Term Loan Outstanding Balance', km: 'សមតុល្យប្រាក់កម្ចីមានកាលកំណត់' },
    low: 800_000,
    high: 4_000_000,
  },
  OVERDRAFT: {
    name: { en: 'OD Utilization Balance', km: 'សមតុល្យការប្រើប្រាស់ឥណទានវិបារូបន៍' },
    low: 60_000,
    high: 450_000,
  },
};

const POINTS: Record<DataType, number> = { DAILY: 10, WEEKLY: 8, MONTHLY: 6 };

const INCOME: ReadonlyArray<{ code: string; label: Text2; low: number; high: number }> = [
  { code: 'LOAN', label: { en: 'Loans', km: 'ឥណទាន' }, low: 250, high: 1200 },
  { code: 'DEPOSIT', label: { en: 'Deposits', km: 'ប្រាក់បញ្ញើ' }, low: 90, high: 500 },
  { code: 'FEE', label: { en: 'Fees', km: 'កម្រៃសេវា' }, low: 30, high: 220 },
  { code: 'FX', label: { en: 'FX', km: 'ប្តូរប្រាក់' }, low: 10, high: 120 },
  { code: 'CARD', label: { en: 'Cards', km: 'កាត' }, low: 5, high: 80 },
];

const MAX_INCOME_DAYS = 366;
const DAY0 = dayNumber(new Date(2025, 0, 1));

// One RM's balance of a product line at the end of a day: a slow trend with waves.
function rmBalance(rm: Staff, service: ServiceCode, day: Date): number {
  const { low, high } = SERVICES[service];
  // With a noise of 0.5 a deposit base is 1,500,000 + 4,500,000 * 0.5 = 3,750,000.
  const base = low + (high - low) * noise(rm.username, service, 'base');
  const phase = noise(rm.username, service, 'phase') * 2 * Math.PI;
  const d = dayNumber(day);
  // The factor is 1 on `DAY0` and grows by 0.00025 a day, so it reaches 1.1 after 400 days and
  // lies below 1 for earlier dates.
  const trend = 1 + 0.00025 * (d - DAY0);
  // The first wave swings 6% over 37 days, shifted by `phase` so that RMs do not all peak
  // together. The second swings 3% over about 8.8 days and has no shift, so it runs in step for
  // all of them.
  const wave = 1 + 0.06 * Math.sin((2 * Math.PI * d) / 37 + phase) + 0.03 * Math.sin(d / 1.4);
  const jitter = 1 + 0.02 * (noise(rm.username, service, d) - 0.5);
  return base * trend * wave * jitter;
}

const balance = (rms: Staff[], service: ServiceCode, day: Date): number =>
  rms.reduce((sum, rm) => sum + rmBalance(rm, service, day), 0);

// The dates of the balance points, oldest first; the last is always yesterday.
function pointDates(dataType: DataType, yesterday: Date): Array<{ day: Date; label: Date }> {
  const n = POINTS[dataType];
  const points: Array<{ day: Date; label: Date }> = [];
  // `k` is the distance back from yesterday and counts down to 0, which gives the oldest point
  // first. Eight weekly points start 49 days before yesterday.
  for (let k = n - 1; k >= 0; k--) {
    if (dataType === 'DAILY') {
      const day = addDays(yesterday, -k);
      points.push({ day, label: day });
    } else if (dataType === 'WEEKLY') {
      const day = addDays(yesterday, -7 * k);
      points.push({ day, label: day });
    } else {
      // a month is labelled by its first day and valued at its end (yesterday for this month)
      const month = startOfMonth(subMonths(yesterday, k));
      // If yesterday is 9 August, k = 1 gives a point labelled 1 July and valued on 31 July, and k
      // = 0 one labelled 1 August and valued on the 9th. On the first of a month yesterday still
      // lies in the month before, so the series ends with that month.
      points.push({ day: k === 0 ? yesterday : endOfMonth(month), label: month });
    }
  }
  return points;
}

export function dashboardRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/dashboard/get', async (request) => {
      const user = requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      const dataType = requiredText(query, 'dataType');
      const serviceCode = requiredText(query, 'serviceCode');
      // `hasOwn` also refuses inherited names such as "toString", which a plain lookup would find.
      // The casts further down depend on these two tests.
      if (!Object.hasOwn(POINTS, dataType)) {
        throw badRequest('dataType must be DAILY, WEEKLY or MONTHLY', 'INVALID_DATA_TYPE');
      }
      if (!Object.hasOwn(SERVICES, serviceCode)) {
        throw badRequest('serviceCode must be DEPOSIT, TERM_LOAN or OVERDRAFT', 'INVALID_SERVICE');
      }
      const service = serviceCode as ServiceCode;
      const lang = langOf(request);
      const rms = portfolioRms(ctx.data, user);
      const yesterday = addDays(ctx.now(), -1);
      // The count depends on RM and service but not on the day, so it is the same at every point.
      // A noise of 0.5 adds 20 + 30 = 50 customers.
      const customers = rms.reduce(
        (sum, rm) => sum + 20 + Math.floor(noise(rm.username, service, 'customers') * 60),
        0,
      );
      const points = pointDates(dataType as DataType, yesterday).map(({ day, label }) => {
        const value = balance(rms, service, day);
        // The earlier days may fall outside the series, so their balances are computed afresh.
        // Differences are taken from the unrounded value and rounded once. `subMonths` clamps to
        // the month's length: 31 March 2026 is compared with 28 February.
        return {
          prdId: yyyyMMdd(day),
          rmCode: user.rmCode,
          dataType,
          serviceCode: service,
          serviceName: SERVICES[service].name[lang],
          label: format(label, 'dd/MM'),
          data: round2(value),
          rmName: user.hrName,
          customerName: null,
          customerNum: customers,
          volDay: round2(value - balance(rms, service, addDays(day, -1))),
          volWeek: round2(value - balance(rms, service, addDays(day, -7))),
          volMonth: round2(value - balance(rms, service, subMonths(day, 1))),
          dateTime: isoDate(day),
        };
      });
      return envelope(request, points);
    });

    app.get('/dashboard/income', async (request) => {
      const user = requireUser(ctx, request);
      const query = request.query as Record<string, unknown>;
      const from = parseYyyyMMdd(requiredText(query, 'fromDate'));
      const to = parseYyyyMMdd(requiredText(query, 'toDate'));
      if (!from || !to) {
        throw badRequest('fromDate and toDate must be dates as yyyyMMdd', 'INVALID_DATE');
      }
      // Both ends count, so equal dates give 1 day and reversed ones 0 or less.
      const days = dayNumber(to) - dayNumber(from) + 1;
      if (days < 1) throw badRequest('fromDate must not be after toDate', 'INVALID_RANGE');
      // The cap also bounds the work below, which grows with days times RMs for each kind of
      // income.
      if (days > MAX_INCOME_DAYS) {
        throw badRequest(`The range may span at most ${MAX_INCOME_DAYS} days`, 'INVALID_RANGE');
      }
      const lang = langOf(request);
      const rms = portfolioRms(ctx.data, user);
      // income is booked up to yesterday
      const lastBooked = dayNumber(ctx.now()) - 1;
      const rows = INCOME.map((kind) => {
        let total = 0;
        for (let i = 0; i < days; i++) {
          const d = dayNumber(from) + i;
          // Days only rise, so the loop can stop at the first one not booked. A range wholly in
          // the future is no error; its total is 0.
          if (d > lastBooked) break;
          for (const rm of rms) {
            const base = kind.low + (kind.high - kind.low) * noise(rm.username, kind.code, 'base');
            // The daily factor runs from 0.6 to 1.4 around the RM's fixed base. For FEE with both
            // noises at 0.5 that is 30 + 190 * 0.5 = 125, times 1.0.
            total += base * (0.6 + 0.8 * noise(rm.username, kind.code, d));
          }
        }
        // Rows keep the keys of the balance points, with null for what has no meaning in an income
        // total.
        return {
          prdId: yyyyMMdd(from),
          rmCode: user.rmCode,
          dataType: 'INCOME',
          serviceCode: kind.code,
          serviceName: kind.label[lang],
          label: kind.label[lang],
          data: round2(total),
          rmName: user.hrName,
          customerName: null,
          customerNum: null,
          volDay: null,
          volWeek: null,
          volMonth: null,
          dateTime: null,
        };
      });
      return envelope(request, rows);
    });
  };
}
