import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { beforeEach, vi } from 'vitest';

// Unit tests use the in-memory tab channel: the real one would carry messages between tests.
Reflect.deleteProperty(globalThis, 'BroadcastChannel');

// The development log writes through console.log; keep test output readable (TEST_LOGS=1 shows it).
if (!process.env.TEST_LOGS) {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}
