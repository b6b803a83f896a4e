import type { Platform } from '../ports';

export interface TileFrameRequest {
  platform: Platform;
  done(): void;
}

declare global {
  interface Window {
    __tazuTileRequest?: TileFrameRequest;
  }
}

/**
 * Runs the window-less tile instance in a hidden frame, so that it gets module instances of its own,
 * as the second process on a phone would; it shares only the phone's services through `platform`.
 */
export function frameTileWorker(platform: Platform): Promise<void> {
  return new Promise((resolve) => {
    const frame = document.createElement('iframe');
    frame.hidden = true;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = '/quick-tile.html';
    window.__tazuTileRequest = {
      platform,
      done: () => {
        frame.remove();
        resolve();
      },
    };
    document.body.append(frame);
  });
}
