// The tests that run against the cloud emulators (`*.cloud.test.ts`), in Node, on one pair of
// emulators started for the run.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    globals: true,
    include: ['src/**/*.cloud.test.ts', 'tools/**/*.cloud.test.ts'],
    globalSetup: ['src/test/emulators.setup.ts'],
    // The figures of the cloud store beside the embedded engine, on the same emulators.
    benchmark: { include: ['bench/**/*.cloud.bench.ts'] },
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
