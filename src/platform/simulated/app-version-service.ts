import { config } from '../../config';
import type { Unsubscribe } from '../ports';
import { Listeners } from './listeners';
import type { NativeChannel } from './native-channels';

export interface InstalledPackage {
  /** The version name as the package manager reports it; any text, so that a broken answer can be tried. */
  version: string;
  /** The version code; any number, for the same reason. */
  build: number;
}

const builtIn: InstalledPackage = { version: config.version, build: config.versionCode };

/**
 * The phone's package manager record of the installed app, behind `tazuvpn/app_version`: "installedVersion"
 * answers {version, build}. The device panel can change it, as installing another build would.
 */
export class SimulatedAppVersion {
  private current: InstalledPackage;
  private readonly changed = new Listeners();

  /** `installed` may come from the panel's saved settings; a record of another shape means the build's own version. */
  constructor(installed?: InstalledPackage) {
    const valid = typeof installed?.version === 'string' && typeof installed.build === 'number';
    this.current = valid ? { version: installed.version, build: installed.build } : builtIn;
  }

  installed(): InstalledPackage {
    return { ...this.current };
  }

  install(next: InstalledPackage): void {
    this.current = { ...next };
    this.changed.notify();
  }

  onChange(listener: () => void): Unsubscribe {
    return this.changed.add(listener);
  }

  readonly channel: NativeChannel = {
    installedVersion: async () => ({ version: this.current.version, build: this.current.build }),
  };
}
