/*
 * Answers a customer's income lines for a month, and reads and writes the plans of an overdraft,
 * one per month. The three plan routes go through `overdraftOf`, which turns a deal number and
 * module into the product and its customer and checks access. They then work on the map from
 * `plansOf`, keyed by `monthKey`. Saving a plan for the current month also changes the product
 * itself, so the two have to stay in step.
 */
import { startOfMonth } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser, type StandInContext } from '../context';
import { checkCustomerAccess, requireCustomerAccess } from '../customer-access';
import {
  findOverdraft,
  incomeLines,
  localIsoMs,
  monthKey,
  parseDdMMyyyy,
  plansOf,
  type OdPlanJson,
} from '../customer-detail-seed';
import { badRequest, bodyObject, envelope, langOf, requiredText } from '../envelope';

type Query = Record<string, unknown>;

function requiredDay(query: Query, key: string): Date {
  const day = parseDdMMyyyy(requiredText(query, key));
  if (!day) throw badRequest(`${key} must be a date written dd/MM/yyyy`, 'INVALID_FIELD');
  return day;
}

/** A plan figure: a JSON number, or null (a missing key counts as null). */
function figure(body: Query, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Text such as "12" is refused, not converted, and 0 is a real figure, distinct from null. The
  // finite test matters even for JSON, where 1e999 parses to Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`${key} must be a number or null`, 'INVALID_FIELD');
  }
  return value;
}

// "2026-11-01T00:00:00.000": local time without zone, midnight of a first of month.
const PERIOD = /^(\d{4})-(\d{2})-01T00:00:00(?:\.000)?$/;

function periodOf(body: Query): Date {
  const match = PERIOD.exec(requiredText(body, 'period'));
  const month = match ? Number(match[2]) : 0;
  // The pattern lets any two digits through as the month. Without this range test, month 13 of
  // 2026 would roll over to January 2027.
  if (!match || month < 1 || month > 12) {
    throw badRequest(
      'period must be the first of a month, yyyy-MM-01T00:00:00.000',
      'INVALID_FIELD',
    );
  }
  return new Date(Number(match[1]), month - 1, 1);
}

// The routes behind the customer detail's further tabs: the month's income and the overdraft
// utilisation plans. Each applies the customer access rule.
export function customerPlanRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    /** The overdraft of the request, refused unless the user may work with its customer. */
    const overdraftOf = (
      request: Parameters<typeof requireUser>[1],
      dealNo: string,
      module: string,
    ) => {
      const user = requireUser(ctx, request);
      const found = findOverdraft(ctx.data, dealNo, module);
      if (!found) {
        throw badRequest(
          {
            en: 'This deal is not an overdraft of the customer',
            km: 'គណនីនេះមិនមែនជាឥណទានវិបារូបន៍របស់អតិថិជនទេ',
          },
          'OVERDRAFT_NOT_FOUND',
        );
      }
      // The customer is known only once the deal has been found, so the access check cannot come
      // earlier.
      checkCustomerAccess(user, found.customer);
      return { user, ...found };
    };

    app.get('/customer/customer-income-details', async (request) => {
      const query = request.query as Query;
      const cifNumber = requiredText(query, 'cifNumber');
      const month = requiredDay(query, 'month');
      requireCustomerAccess(ctx, request, cifNumber);
      return envelope(request, incomeLines(cifNumber, month, ctx.now(), langOf(request)));
    });

    app.get('/customer/get-od-plan-detail', async (request) => {
      const query = request.query as Query;
      const period = requiredDay(query, 'period');
      const { customer, product } = overdraftOf(
        request,
        requiredText(query, 'dealNo'),
        requiredText(query, 'module'),
      );
      const plan = plansOf(ctx.data, customer, product, ctx.now()).get(monthKey(period));
      // A month without a plan is a normal answer, null, not an error.
      return envelope(request, plan ?? null);
    });

    app.get('/customer/get-list-od-plan', async (request) => {
      const query = request.query as Query;
      const { customer, product } = overdraftOf(
        request,
        requiredText(query, 'dealNo'),
        requiredText(query, 'module'),
      );
      // The values are spread into a new array, so the map keeps its own order. Periods are
      // ISO-style text, so comparing them as text puts the oldest first.
      const plans = [...plansOf(ctx.data, customer, product, ctx.now()).values()].sort((a, b) =>
        a.period < b.period ? -1 : a.period > b.period ? 1 : 0,
      );
      return envelope(request, plans);
    });

    app.post('/customer/save-overdraft-plan', async (request) => {
      const body = bodyObject(request.body);
      const { user, customer, product } = overdraftOf(
        request,
        requiredText(body, 'dealNo'),
        requiredText(body, 'module'),
      );
      const period = periodOf(body);
      const utilizedPlan = figure(body, 'utilizedPlan');
      const utilizedActual = figure(body, 'utilizedActual');
      const plans = plansOf(ctx.data, customer, product, ctx.now());
      const key = monthKey(period);
      // This has to be read before the map entry is replaced, because the new plan carries two
      // figures over from it.
      const before = plans.get(key);
      const other = product.customerProductOtherInfo ?? {};
      const available = other['availableLimit'];
      // A save replaces the whole plan, with a new date and user, but keeps `utilized` and
      // `availableLimit` from the first save of that month. If the product's amount was 5000 then
      // and is 7000 now, a second save still stores 5000. Only a month without a plan takes these
      // figures from the product, and a limit that is not a number becomes null.
      const plan: OdPlanJson = {
        createdDate: localIsoMs(ctx.now()),
        createdBy: user.username,
        module: product.module,
        dealNo: product.dealNo,
        utilizedPlan,
        utilizedActual,
        utilized: before ? before.utilized : product.amount,
        availableLimit: before
          ? before.availableLimit
          : typeof available === 'number'
            ? available
            : null,
        period: localIsoMs(period),
      };
      // Nothing else stores the plan, so the save relies on `plansOf` handing out the map that
      // later requests read.
      plans.set(key, plan);
      // The detail shows the current month's plan on the overdraft.
      if (key === monthKey(startOfMonth(ctx.now()))) {
        // Nulls are copied too, so saving an empty plan clears the figures on the overdraft.
        product.utilizedPlanByMonthEnd = utilizedPlan;
        product.utilizationByMonthEnd = utilizedActual;
      }
      return envelope(request, null);
    });
  };
}
