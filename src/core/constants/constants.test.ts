/*
 * Checks that the shared lock runs its waiters one by one and in order.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './constants';

describe('Constants.lock', () => {
  it('is one lock that lets waiters in one at a time, in the order they asked', async () => {
    const order: string[] = [];
    const run = (name: string) =>
      Constants.lock.runExclusive(async () => {
        order.push(`${name}+`);
        // The pause gives the others a chance to interleave; without the lock the order would
        // begin a+, b+, c+.
        await new Promise((r) => setTimeout(r, 1));
        order.push(`${name}-`);
      });
    await Promise.all([run('a'), run('b'), run('c')]);
    expect(order).toEqual(['a+', 'a-', 'b+', 'b-', 'c+', 'c-']);
  });
});
