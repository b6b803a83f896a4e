import { quickTileMain } from '../../quick-tile-main';
import { bindPlatform } from '../platform';

// The tile's window-less instance: its platform comes from the phone that started it.
const request = window.parent.__tazuTileRequest;
if (request) {
  bindPlatform(request.platform);
  // A report that cannot be delivered has no one left to tell; the tile shows no result then.
  void quickTileMain(request.platform)
    .catch(() => undefined)
    .finally(() => request.done());
}
