import { defineConfig } from 'vitest/config';

// One run for every Node-side suite; each package is a project of its own.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'scripts',
          include: ['scripts/test/*.test.mjs'],
          environment: 'node',
          testTimeout: 30000,
        },
      },
      {
        test: { name: 'contract', include: ['contract/test/**/*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'server',
          include: ['server/test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'app',
          include: ['app/test/**/*.test.{ts,tsx}'],
          environment: 'node',
          testTimeout: 15000,
        },
      },
    ],
  },
});
