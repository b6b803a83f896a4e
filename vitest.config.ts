import { defineConfig } from 'vitest/config';
import { localeColumns } from './scripts/locale-columns-plugin.ts';

export default defineConfig({
  plugins: [localeColumns()],
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'emulator/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Tests read texts in all three languages, as the app does once the phone's language is loaded.
    setupFiles: ['src/shell/locale/test-support/load-all-languages.ts'],
    // The colour library's scheme modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
