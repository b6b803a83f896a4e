import { isCodecMap, type CodecMap, type CodecValue } from './codec';
import { androidVpnChannel } from './android-vpn-settings';

function text(value: CodecValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** One application of the phone, as the native list gives it. */
export class InstalledVpnApp {
  /** The Android package name. */
  readonly package: string;
  /** The name shown to users. */
  readonly label: string;

  constructor(packageName: string, label: string) {
    this.package = packageName;
    this.label = label;
    Object.freeze(this);
  }

  /**
   * One record of the native list. A record without a label is shown under its package name rather than
   * under a placeholder word.
   */
  static fromMap(record: CodecMap): InstalledVpnApp {
    const packageName = text(record['package']) ?? 'null';
    const label = text(record['label']);
    return new InstalledVpnApp(packageName, label === null || label === '' ? packageName : label);
  }
}

function byLowerCaseLabel(a: InstalledVpnApp, b: InstalledVpnApp): number {
  const x = a.label.toLowerCase();
  const y = b.label.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The phone's applications that may be routed apart, sorted by their lower-cased labels. Entries that are
 * not records, or that name no package (they could never be routed), are left out. Failures reach the caller.
 */
export async function installedApps(): Promise<InstalledVpnApp[]> {
  const answer = await androidVpnChannel.invokeMethod('installedApps');
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((entry): entry is CodecMap => isCodecMap(entry) && text(entry['package']) !== null)
    .map((entry) => InstalledVpnApp.fromMap(entry))
    .sort(byLowerCaseLabel);
}
