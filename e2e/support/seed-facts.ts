// What the journeys know of the stand-in's seed, read from the seed itself.
import { buildCustomers } from '../../stand-in/customer-seed';
import { buildSeed } from '../../stand-in/seed';

const seed = buildSeed();

/**
 * The CIF number of a user's first customer (by CIF number): for rm.sokha, the customer whose
 * history holds activities of every kind and an appointment with three photos.
 */
export function firstCustomerCif(username: string): string {
  const rm = seed.staff.find((s) => s.username === username);
  const first = buildCustomers(seed.branches, seed.staff)
    .filter((c) => c.mainRM === rm?.rmCode)
    .sort((a, b) => (a.cifNumber < b.cifNumber ? -1 : 1))[0];
  if (!first) throw new Error(`${username} has no customer in the seed`);
  return first.cifNumber;
}
