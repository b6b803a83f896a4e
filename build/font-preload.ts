import type { Plugin } from 'vite';

/**
 * The Inter files the welcome and the home draw their first frame with (Latin and Cyrillic, in the
 * weights those screens use). Without a preload the first layout asks for them only when it meets the
 * text, lays the screen out in the system font meanwhile, and lays it out again when they arrive.
 */
const firstFrameFonts = [
  'latin-400',
  'cyrillic-400',
  'latin-500',
  'cyrillic-500',
  'cyrillic-600',
  'latin-700',
  'cyrillic-700',
  'latin-800',
  'cyrillic-800',
  'latin-900',
].map((face) => `inter-${face}-normal.woff2`);

/** Adds `<link rel="preload">` for the first frame's fonts to the app's page (not to the tile's). */
export function fontPreload(options: { page: string }): Plugin {
  return {
    name: 'tazu-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }) {
        if (filename !== options.page || !bundle) return html;
        const fonts = firstFrameFonts.map((face) => {
          const file = Object.values(bundle).find((f) => f.type === 'asset' && f.names.includes(face));
          // A renamed font file would otherwise drop its preload without a word.
          if (!file) throw new Error(`the first frame's font ${face} is not in the build`);
          return file.fileName;
        });
        return {
          html,
          tags: fonts.map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${fileName}` },
            injectTo: 'head',
          })),
        };
      },
    },
  };
}
