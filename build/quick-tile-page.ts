import type { Plugin } from 'vite';

/** The script that `quick-tile.html` names: the phone's tile instance over the Capacitor adapters. */
export const phoneTileEntry = '/src/app/quick-tile-entry.ts';
/** The simulated device's tile instance, which takes its platform from the page that framed it. */
export const frameTileEntry = '/src/app/tile-frame-main.ts';

/**
 * The tile page's script for the platform of the build. On the phone the page runs in an activity of its
 * own and binds the Capacitor adapters; the simulated device loads it into a hidden frame of its own page,
 * so a simulated build swaps the script for the frame's.
 */
export function quickTilePage(options: { simulated: boolean; page: string }): Plugin {
  const phoneScript = `src="${phoneTileEntry}"`;
  return {
    name: 'tazu-quick-tile-page',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (!options.simulated || filename !== options.page) return html;
        if (!html.includes(phoneScript)) throw new Error(`${options.page} must load ${phoneTileEntry}`);
        return html.replace(phoneScript, `src="${frameTileEntry}"`);
      },
    },
  };
}
