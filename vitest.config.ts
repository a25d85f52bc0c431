import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    // The pixel-comparing tests take a second or two alone and twenty on a machine whose every core
    // is busy several times over; the timeout only catches a test that hangs.
    testTimeout: 60_000,
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'reports/unit-results.json' }]],
  },
});
