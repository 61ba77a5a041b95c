import type { FastifyRequest } from 'fastify';
import { requireUser, type StandInContext } from './context';
import { findCustomer, mayWorkWith, type Customer } from './customer-seed';
import { badRequest } from './envelope';
import type { Staff } from './seed';

// The customer access rule on the server side: the app hides the tabs and shortcuts of a
// customer outside the rule, and the routes behind them refuse such a customer as well.
// Refusals are 400 with a service error code, never 401 or 403 (those renew the sign-in).

export const CUSTOMER_NOT_ALLOWED = 'CUSTOMER_NOT_ALLOWED';

/** Refuses `user` for `customer` unless the access rule lets them work with the customer. */
export function checkCustomerAccess(user: Staff, customer: Customer): void {
  if (!mayWorkWith(user, customer)) {
    throw badRequest(
      {
        en: 'You may not work with this customer',
        km: 'អ្នកមិនអាចធ្វើការជាមួយអតិថិជននេះបានទេ',
      },
      CUSTOMER_NOT_ALLOWED,
    );
  }
}

/** The customer of `cifNumber` if the signed-in user may work with it; 400 otherwise. */
export function requireCustomerAccess(
  ctx: StandInContext,
  request: FastifyRequest,
  cifNumber: string,
): Customer {
  const user = requireUser(ctx, request);
  const customer = findCustomer(ctx.data.customers, cifNumber);
  if (!customer) {
    throw badRequest({ en: 'Customer not found', km: 'រកមិនឃើញអតិថិជន' }, 'CUSTOMER_NOT_FOUND');
  }
  checkCustomerAccess(user, customer);
  return customer;
}
