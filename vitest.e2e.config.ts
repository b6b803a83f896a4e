import { defineConfig } from 'vitest/config';
import { localeColumns } from './scripts/locale-columns-plugin.ts';

export default defineConfig({
  plugins: [localeColumns()],
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // The tests name what they look for in the page's language, through the app's own lookup.
    setupFiles: ['src/shell/locale/test-support/load-all-languages.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A browser test that loses a race with the machine's load is tried once more; a real fault fails twice.
    retry: 1,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
