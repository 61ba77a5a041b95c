// @vitest-environment node
import { BenchContext } from './bench-context';

describe('BenchContext.close', () => {
  it('stops everything last first, past a stop that fails, once however often it is called', async () => {
    const logged: string[] = [];
    const ctx = new BenchContext({ strict: false, runs: 1 }, (l) => logged.push(l));
    const order: string[] = [];
    ctx.onClose('stand-in', async () => void order.push('stand-in'));
    ctx.onClose('preview', () => Promise.reject(new Error('socket busy')));
    ctx.onClose('chromium', async () => void order.push('chromium'));

    await Promise.all([ctx.close(), ctx.close()]);

    expect(order).toEqual(['chromium', 'stand-in']);
    expect(logged).toEqual(['could not stop preview cleanly: socket busy']);

    // Registered after closing, a stop runs at once: nothing would pop it from the list any more.
    const late = vi.fn(async () => undefined);
    ctx.onClose('late browser', late);
    expect(late).toHaveBeenCalledOnce();
  });
});
