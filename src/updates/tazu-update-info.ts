import type { JsonValue } from '../service/json';
import { isPlainHttpsAddress } from '../shared/plain-address';
import { UpdateFormatError } from './update-format-error';
import { defaultUpdateSettings, isWholeNumber, versionNamePattern, type UpdateSettings } from './update-settings';

type UpdateRecord = { readonly [key: string]: JsonValue };

const maxApkBytes = 80 * 1024 * 1024;
const sha256Pattern = /^[0-9a-f]{64}$/;
const managedApkPathPattern = /^\/updates\/download\/[0-9a-f-]{36}\/TazuVPN[-A-Za-z0-9.]+\.apk$/;
const managedMetadataMessage = 'Invalid managed release metadata.';

function member(record: UpdateRecord, name: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

function parseUrl(text: string): URL | null {
  return URL.canParse(text) ? new URL(text) : null;
}

/** The managed "apk_url": on the billing host itself, nothing hidden, a release file path. */
function isManagedApkUrl(value: JsonValue | undefined, billingHost: string): boolean {
  if (typeof value !== 'string') return false;
  const url = parseUrl(value);
  return (
    url !== null &&
    url.origin === `https://${billingHost.toLowerCase()}` &&
    isPlainHttpsAddress(url) &&
    managedApkPathPattern.test(url.pathname)
  );
}

function isManagedRecordValid(record: UpdateRecord, settings: UpdateSettings): boolean {
  const versionCode = member(record, 'version_code');
  const minimum = member(record, 'minimum_version_code');
  const size = member(record, 'size');
  const sha256 = member(record, 'sha256');
  const notes = member(record, 'notes');
  return (
    member(record, 'platform') === 'android' &&
    member(record, 'channel') === 'beta' &&
    member(record, 'available') === true &&
    member(record, 'package') === settings.appId &&
    isWholeNumber(versionCode) &&
    versionCode > 0 &&
    isWholeNumber(minimum) &&
    minimum >= 0 &&
    minimum <= versionCode &&
    isWholeNumber(size) &&
    size >= 1 &&
    size <= maxApkBytes &&
    typeof sha256 === 'string' &&
    sha256Pattern.test(sha256) &&
    isManagedApkUrl(member(record, 'apk_url'), settings.billingHost) &&
    (notes === undefined || notes === null || typeof notes === 'string')
  );
}

interface UpdateInfoFields {
  version: string;
  versionCode: number;
  updateAvailable: boolean;
  notes: string;
  downloadUrl: URL | null;
  isRequired: boolean;
}

/** What the update service says about the newest build, compared with the installed one. */
export class TazuUpdateInfo {
  /** The version name on the server; shown, never compared. */
  readonly version: string;
  readonly versionCode: number;
  /** The installed build is older than the server's version code. */
  readonly updateAvailable: boolean;
  /** Release notes, trimmed; empty when there are none. */
  readonly notes: string;
  /** Set only when an update is available and the source gave an address that passed its rules. */
  readonly downloadUrl: URL | null;
  /** The installed build is below the managed release's minimum supported version code. */
  readonly isRequired: boolean;

  private constructor(fields: UpdateInfoFields) {
    this.version = fields.version;
    this.versionCode = fields.versionCode;
    this.updateAvailable = fields.updateAvailable;
    this.notes = fields.notes;
    this.downloadUrl = fields.downloadUrl;
    this.isRequired = fields.isRequired;
    Object.freeze(this);
  }

  /**
   * Reads a release description (the static manifest, or the common members of the managed record).
   * With `manifestUri` a download address must also lie on the manifest's origin under "/app/download/", and
   * hide nothing, as the managed record's must.
   */
  static parse(
    record: UpdateRecord,
    installed: number,
    manifestUri: URL | null,
    settings: UpdateSettings = defaultUpdateSettings,
  ): TazuUpdateInfo {
    if (member(record, 'package') !== settings.appId) throw new UpdateFormatError('Update manifest names another app.');
    const version = member(record, 'version');
    const versionCode = member(record, 'version_code');
    if (
      typeof version !== 'string' ||
      !versionNamePattern.test(version) ||
      !isWholeNumber(versionCode) ||
      versionCode <= 0
    ) {
      throw new UpdateFormatError('Invalid update version.');
    }
    const updateAvailable = installed < versionCode;
    let downloadUrl: URL | null = null;
    const apkUrl = member(record, 'apk_url');
    if (updateAvailable && typeof apkUrl === 'string' && apkUrl !== '') {
      const url = parseUrl(apkUrl);
      if (!url || url.protocol !== 'https:' || url.hostname === '')
        throw new UpdateFormatError('Invalid download address.');
      if (
        manifestUri &&
        (url.origin !== manifestUri.origin ||
          !isPlainHttpsAddress(url) ||
          !url.pathname.startsWith('/app/download/') ||
          !url.pathname.endsWith('.apk'))
      ) {
        throw new UpdateFormatError('Download address outside the update folder.');
      }
      downloadUrl = url;
    }
    const notes = member(record, 'notes');
    return new TazuUpdateInfo({
      version,
      versionCode,
      updateAvailable,
      notes: typeof notes === 'string' ? notes.trim() : '',
      downloadUrl,
      isRequired: false,
    });
  }

  /** Reads the billing host's managed release record, every member of which must keep its rule. */
  static parseManaged(
    record: UpdateRecord,
    installed: number,
    settings: UpdateSettings = defaultUpdateSettings,
  ): TazuUpdateInfo {
    const common = TazuUpdateInfo.parse(record, installed, null, settings);
    if (!isManagedRecordValid(record, settings)) throw new UpdateFormatError(managedMetadataMessage);
    return new TazuUpdateInfo({
      ...common,
      downloadUrl: common.updateAvailable ? new URL(record['apk_url'] as string) : null,
      isRequired: installed < (record['minimum_version_code'] as number),
    });
  }
}
