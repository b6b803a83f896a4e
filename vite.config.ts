import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { localeColumns } from './scripts/locale-columns-plugin.ts';

const emulatorUrl = process.env.TAZU_EMULATOR_URL ?? 'http://127.0.0.1:8787';
// The simulated device reaches the emulator at "/_emulator" on the page's own origin.
const emulatorProxy = { '/_emulator': { target: emulatorUrl, rewrite: (p: string) => p.replace(/^\/_emulator/, '') } };

/**
 * The platform is chosen when the program is built: the production build binds the Capacitor
 * adapters, the development server and the tests bind the simulated device.
 */
export default defineConfig(({ command, mode }) => {
  const simulated = command === 'serve' || mode === 'simulated';
  return {
    plugins: [react(), localeColumns()],
    resolve: {
      alias: {
        '@platform-binding': fileURLToPath(
          new URL(simulated ? './src/platform/simulated/host.ts' : './src/platform/capacitor-host.ts', import.meta.url),
        ),
      },
    },
    server: { host: '127.0.0.1', proxy: emulatorProxy },
    preview: { host: '127.0.0.1', proxy: emulatorProxy },
    build: {
      target: 'es2022',
    },
  };
});
