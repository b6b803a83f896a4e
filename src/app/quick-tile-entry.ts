import { App } from '@capacitor/app';
import { createPlatform } from '../platform/capacitor/binding';
import { runTileActivity } from './tile-activity';

// The production build's tile page (`quick-tile.html`): the phone's own adapters, no simulated device.
void runTileActivity(createPlatform(), App);
