import { quickTileMain } from '../../quick-tile-main';
import { bindPlatform } from '../platform';

// The tile's window-less instance: its platform comes from the phone that started it.
const request = window.parent.__tazuTileRequest;
if (request) {
  bindPlatform(request.platform);
  void quickTileMain(request.platform).finally(() => request.done());
}
