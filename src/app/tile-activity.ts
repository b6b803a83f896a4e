import { bindPlatform } from '../platform/platform';
import type { Platform } from '../platform/ports';
import { quickTileMain } from './quick-tile-main';

/** What the tile's activity needs of Capacitor's App plugin. */
export interface TileActivityApp {
  /** Finishes the activity that hosts this page. */
  exitApp(): Promise<void>;
}

/**
 * The tile's window-less instance in the transparent activity that the tile service starts (see the
 * README's native design): runs `quickTileMain` on `platform`, whose last call "complete" tells the
 * activity the result word, after which the activity updates the tile and finishes. When that answer
 * cannot be given, nothing else would end the activity, so the page finishes it itself.
 */
export async function runTileActivity(platform: Platform, app: TileActivityApp): Promise<void> {
  bindPlatform(platform);
  try {
    await quickTileMain(platform);
  } catch {
    await app.exitApp().catch(() => undefined);
  }
}
