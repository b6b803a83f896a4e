import { appVersionChannelName } from '../platform/channel-contract';
import { isCodecMap } from '../platform/codec';
import { MethodChannel, MissingPluginException, PlatformException } from '../platform/method-channel';

export { appVersionChannelName };

const channel = new MethodChannel(appVersionChannelName);
const versionPattern = /^\d+\.\d+\.\d+$/;

/** The running build as the phone's package manager knows it. */
export class InstalledAppVersion {
  /** What this build was made as; used whenever the native answer is missing or invalid. */
  static readonly fallback = new InstalledAppVersion('0.9.88', 102);

  readonly version: string;
  /** The version code; every comparison uses it. */
  readonly build: number;

  private constructor(version: string, build: number) {
    this.version = version;
    this.build = build;
    Object.freeze(this);
  }

  /**
   * Asks the native side. An answer of the wrong shape, a platform error or a missing handler give
   * the fallback; any other failure reaches the caller.
   */
  static async read(): Promise<InstalledAppVersion> {
    let answer;
    try {
      answer = await channel.invokeMethod('installedVersion');
    } catch (error) {
      if (error instanceof PlatformException || error instanceof MissingPluginException) return this.fallback;
      throw error;
    }
    if (!isCodecMap(answer)) return this.fallback;
    const version = answer.version;
    const build = answer.build;
    if (typeof version !== 'string' || !versionPattern.test(version)) return this.fallback;
    if (typeof build !== 'number' || !Number.isInteger(build) || build <= 0) return this.fallback;
    return new InstalledAppVersion(version, build);
  }
}
