import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';

// jsdom does not scroll elements; the app calls scrollTo as every browser has it.
if (typeof Element !== 'undefined') {
  (Element.prototype as Partial<Pick<Element, 'scrollTo'>>).scrollTo ??= () => {};
}

// Unit tests use the in-memory tab channel: the real one would carry messages between tests.
Reflect.deleteProperty(globalThis, 'BroadcastChannel');

// The development log writes through console.log; keep test output readable (TEST_LOGS=1 shows it).
if (!process.env.TEST_LOGS) {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

// React reports a state change outside act() as a console error: the screen was still changing
// when the test looked or ended. That fails the test, with React's message and the app code the
// change came from.
let actWarnings: string[] = [];
beforeEach(() => {
  actWarnings = [];
  const print = console.error.bind(console);
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const [format] = args;
    if (typeof format === 'string' && format.includes('not wrapped in act(')) {
      let i = 1;
      const message = format.split('\n')[0]!.replace(/%s/g, () => String(args[i++]));
      const from = (new Error().stack ?? '')
        .split('\n')
        .filter((l) => /^\s+at /.test(l) && !/node_modules|test-setup/.test(l))
        .slice(0, 3);
      actWarnings.push([message, ...from].join('\n'));
    }
    print(...args);
  });
});
afterEach(() => {
  const found = [...new Set(actWarnings)];
  actWarnings = [];
  if (found.length > 0) {
    throw new Error(
      `React state changed outside act() (await what the test set going before it looks or ends):\n${found.join('\n')}`,
    );
  }
});
