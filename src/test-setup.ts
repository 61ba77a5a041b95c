import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { beforeEach, vi } from 'vitest';

// The development log writes through console.log; keep test output readable (TEST_LOGS=1 shows it).
if (!process.env.TEST_LOGS) {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}
