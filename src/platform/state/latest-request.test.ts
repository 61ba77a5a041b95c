/*
 * Checks which of several overlapping requests may publish, using work whose promises the test
 * settles by hand. That control lets an overtaken request answer late, and lets the owner's signal
 * abort while a request is still open.
 */
import { describe, expect, it } from 'vitest';
import { LatestRequest } from './latest-request';

/** A request whose answer the test gives; it ends as a cancel when its signal is aborted. */
function pending<T>() {
  // Calls are kept in start order, so calls[0] is the older request and calls[1] the newer.
  const calls: { signal: AbortSignal; answer: (v: T) => void; fail: (e: unknown) => void }[] = [];
  const work = (signal: AbortSignal) =>
    new Promise<T>((answer, fail) => {
      calls.push({ signal, answer, fail });
    });
  return { calls, work };
}

describe('LatestRequest', () => {
  it('a newer request aborts the older one; only the newest publishes', async () => {
    const latest = new LatestRequest();
    const { calls, work } = pending<string>();
    const first = latest.run(work);
    const second = latest.run(work);
    // No await is needed first: run aborts the previous signal and calls work synchronously.
    expect(calls.map((c) => c.signal.aborted)).toEqual([true, false]);
    // The older answer arrives anyway (a wire that ignores the signal): still dropped.
    calls[0]!.answer('old');
    calls[1]!.answer('new');
    expect(await first).toEqual({ current: false });
    expect(await second).toEqual({ current: true, value: 'new' });
    expect(latest.isRunning).toBe(false);
  });

  // Both requests are started before one fails: index 1 is current, so its error is thrown, while
  // index 0 was overtaken and its error becomes { current: false }.
  it.each([
    ['the newest', 1, 'rejects'],
    ['an overtaken one', 0, 'resolves'],
  ] as const)('a failure of %s: %s', async (_what, index, outcome) => {
    const latest = new LatestRequest();
    const { calls, work } = pending<string>();
    const runs = [latest.run(work), latest.run(work)];
    calls[index]!.fail(new Error('down'));
    if (outcome === 'rejects') await expect(runs[index]).rejects.toThrow('down');
    else await expect(runs[index]).resolves.toEqual({ current: false });
  });

  it('cancel and the owner going away end the request under way, and later ones', async () => {
    const owner = new AbortController();
    const latest = new LatestRequest(owner.signal);
    const { calls, work } = pending<number>();
    const cancelled = latest.run(work);
    latest.cancel();
    // The answer comes after the cancel, so run finds its controller no longer current and drops
    // the 1.
    calls[0]!.answer(1);
    expect(await cancelled).toEqual({ current: false });

    const running = latest.run(work);
    owner.abort();
    expect(calls[1]!.signal.aborted).toBe(true);
    calls[1]!.answer(2);
    expect(await running).toEqual({ current: false });

    // After the owner is gone nothing more is asked.
    expect(await latest.run(work)).toEqual({ current: false });
    // The third run returned before calling work, so the count stays at 2.
    expect(calls).toHaveLength(2);
  });
});
