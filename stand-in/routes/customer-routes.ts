/*
 * Searches the customers in `ctx.data.customers` page by page and returns the stored detail of one
 * of them. A search filters with `matches`, sorts by CIF number, turns the customers into rows and
 * only then cuts out the page.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { StandInContext } from '../context';
import {
  badRequest,
  bodyObject,
  envelope,
  optionalText,
  pagingOf,
  requiredText,
  toPage,
} from '../envelope';
import { customerRowJson, findCustomer, type Customer } from '../customer-seed';

// The search fields of the body, each matched as contained text whatever its case.
const TEXT_FIELDS = ['idNumber', 'customerName', 'phoneNumber', 'cifNumber'] as const;

/**
 * All filters must hold together. One that is missing or empty sets no condition, so an empty body
 * finds every customer.
 */
function matches(c: Customer, body: Record<string, unknown>): boolean {
  for (const key of TEXT_FIELDS) {
    const wanted = (optionalText(body, key) ?? '').trim().toLowerCase();
    if (wanted !== '' && !c[key].toLowerCase().includes(wanted)) return false;
  }
  // Unlike the text fields, branch, segment and RM code are compared whole, with case and spaces
  // as sent.
  const branchId = optionalText(body, 'branchId') ?? '';
  if (branchId !== '' && c.homeBranch !== branchId) return false;
  const segment = optionalText(body, 'segment') ?? '';
  if (segment !== '' && c.segment !== segment) return false;
  const rmCode = optionalText(body, 'rmCode') ?? '';
  if (rmCode !== '' && c.mainRM !== rmCode) return false;
  return true;
}

// The customer search and a customer's detail.
export function customerRoutes(ctx: StandInContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/customer/customer-searching', async (request) => {
      const { pageNumber, pageSize } = pagingOf(request.query as Record<string, unknown>);
      const body = bodyObject(request.body);
      // The results are dropped: these two fields do not narrow the search.
      for (const key of ['basicSearch', 'sector']) optionalText(body, key);
      // The fixed order keeps the pages of one search consistent between requests; sorting the
      // filtered copy leaves the shared list alone.
      const found = ctx.data.customers
        .filter((c) => matches(c, body))
        .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : a.cifNumber > b.cifNumber ? 1 : 0));
      return envelope(request, toPage(found.map(customerRowJson), pageNumber, pageSize));
    });

    // General information is for every signed-in user: no access rule here.
    app.get('/customer/customer-details', async (request) => {
      const cifNumber = requiredText(request.query as Record<string, unknown>, 'cifNumber');
      const customer = findCustomer(ctx.data.customers, cifNumber);
      if (!customer) {
        throw badRequest({ en: 'Customer not found', km: 'រកមិនឃើញអតិថិជន' }, 'CUSTOMER_NOT_FOUND');
      }
      return envelope(request, customer.detail);
    });
  };
}
