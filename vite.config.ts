import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './build/content-security-policy.ts';
import { fontPreload } from './build/font-preload.ts';
import { quickTilePage } from './build/quick-tile-page.ts';
import { localeColumns } from './scripts/locale-columns-plugin.ts';
import { config } from './src/config.ts';

const emulatorUrl = process.env.TAZU_EMULATOR_URL ?? 'http://127.0.0.1:8787';
// The simulated device reaches the emulator at "/_emulator" on the page's own origin.
const emulatorProxy = { '/_emulator': { target: emulatorUrl, rewrite: (p: string) => p.replace(/^\/_emulator/, '') } };

/**
 * The platform is chosen when the program is built: the production build binds the Capacitor
 * adapters, the development server and the tests bind the simulated device.
 */
export default defineConfig(({ command, mode }) => {
  const simulated = command === 'serve' || mode === 'simulated';
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const page = (name: string) => fileURLToPath(new URL(name, import.meta.url));
  return {
    plugins: [
      react(),
      localeColumns(),
      contentSecurityPolicy({ mapTileOrigin: env.VITE_MAP_TILE_ORIGIN ?? config.mapTileOrigin }),
      quickTilePage({ simulated, page: page('./quick-tile.html') }),
      fontPreload({ page: page('./index.html') }),
    ],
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
      rolldownOptions: {
        // The tile's window-less instance runs from a page of its own (its script: build/quick-tile-page.ts).
        input: { index: page('./index.html'), 'quick-tile': page('./quick-tile.html') },
      },
    },
  };
});
