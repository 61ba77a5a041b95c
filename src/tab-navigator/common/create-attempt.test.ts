/*
 * Checks that one create keeps a single message id over its attempts, that only a time-out marks
 * it as possibly saved, and that a form's opener turns such a time-out into a reload. Each attempt
 * is a plain async function that throws or returns, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutException } from '@/core/exception/network-exceptions';
import { RequestOptions } from '@/platform/http/request-options';
import type { SendOnce } from '@/shared/utils/network-util';
import { CreateAttempt, openCreateForm } from './create-attempt';

const timeout = () =>
  new TimeoutException(new RequestOptions({ method: 'POST', baseUrl: 'http://t', path: '/x' }));

describe('CreateAttempt', () => {
  it('sends every attempt under one id and remembers only a time-out', async () => {
    const create = new CreateAttempt();
    const sent: SendOnce[] = [];
    const fail = (e: Error) => async (once: SendOnce) => {
      sent.push(once);
      throw e;
    };
    await expect(create.send('may have saved', fail(new Error('400')))).rejects.toThrow('400');
    // The 400 is a plain `Error`, not a `TimeoutException`, so it passes through without setting
    // the flag.
    expect(create.mayHaveLanded).toBe(false);
    await expect(create.send('may have saved', fail(timeout()))).rejects.toBeInstanceOf(
      TimeoutException,
    );
    expect(create.mayHaveLanded).toBe(true);
    expect(await create.send('may have saved', async (once) => once.messageId)).toBe(
      create.messageId,
    );
    expect(sent.map((o) => [o.messageId, o.msgTimeout])).toEqual([
      [create.messageId, 'may have saved'],
      [create.messageId, 'may have saved'],
    ]);
    expect(new CreateAttempt().messageId).not.toBe(create.messageId);
  });

  // The count of time-outs is never reset; the rows hold because the opener compares it before and
  // after, so a count going from 1 to 2 turns 'cancel' into true.
  it.each([
    ['closed with true', true, false, true],
    ['closed without a result', undefined, false, undefined],
    ['closed without a result after a create timed out', undefined, true, true],
    ['cancelled after a create timed out', 'cancel', true, true],
  ])('a form %s reloads the list behind it: %s', async (_what, closedWith, timedOut, seen) => {
    const result = await openCreateForm(async () => {
      if (timedOut) {
        // The opener never sees this object, only the shared count it raises; the catch lets the
        // form close normally afterwards.
        await new CreateAttempt()
          .send('t', async () => {
            throw timeout();
          })
          .catch(() => undefined);
      }
      return closedWith;
    });
    expect(result).toBe(seen);
  });
});
