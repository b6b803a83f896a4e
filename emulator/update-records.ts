import { createHash } from 'node:crypto';

/** Android package the update feed names; the build's application id. */
export const APP_PACKAGE = 'net.tazuvpn.app';
/** Largest body the app reads from the update feed, the manifest and the notice. */
export const MAX_RECORD_BYTES = 65_536;
export const MAX_APK_BYTES = 80 * 1024 * 1024;
export const MAX_NOTICE_MESSAGE = 500;

export interface NoticeState {
  revision: number;
  maintenance: boolean;
  message_uk: string;
  message_ru: string;
  message_en: string;
}

/** A published build: what the feed announces and the file the download paths serve. */
export interface Release {
  versionName: string;
  versionCode: number;
  minimumVersionCode: number;
  notes: string;
  /** The download folder of the managed APK, stable per version. */
  releaseId: string;
  apk: Buffer;
  sha256: string;
}

export interface UpdateState {
  release: Release;
  /** Whether the managed feed on the billing host has a release ("available"). */
  managedAvailable: boolean;
  /** Whether the static manifest "/app/update.json" is published (404 otherwise). */
  staticManifest: boolean;
  notice: NoticeState;
  /** Answers served verbatim instead of the published ones, for tests of records that break the rules. */
  raw: { managed?: unknown; static?: unknown; notice?: unknown };
}

export function releaseIdFor(versionName: string, versionCode: number): string {
  const hex = createHash('sha256').update(`release:${versionName}:${versionCode}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

/** A stand-in APK of exactly `size` bytes: the archive signature, then bytes derived from the version. */
export function generatedApk(versionName: string, versionCode: number, size: number): Buffer {
  const apk = Buffer.alloc(size);
  const seed = createHash('sha256').update(`apk:${versionName}:${versionCode}`).digest();
  for (let offset = 0; offset < size; offset += seed.length) seed.copy(apk, offset);
  Buffer.from('PK\u0003\u0004', 'latin1').copy(apk, 0, 0, Math.min(4, size));
  return apk;
}

export function makeRelease(fields: Omit<Release, 'releaseId' | 'sha256'>): Release {
  return {
    ...fields,
    releaseId: releaseIdFor(fields.versionName, fields.versionCode),
    sha256: createHash('sha256').update(fields.apk).digest('hex'),
  };
}

export function emptyNotice(revision = 0): NoticeState {
  return { revision, maintenance: false, message_uk: '', message_ru: '', message_en: '' };
}

export function defaultUpdates(): UpdateState {
  return {
    release: makeRelease({
      versionName: '0.9.88',
      versionCode: 102,
      minimumVersionCode: 0,
      notes: '',
      apk: generatedApk('0.9.88', 102, 4096),
    }),
    managedAvailable: true,
    staticManifest: true,
    notice: emptyNotice(),
    raw: {},
  };
}

export function apkFileName(release: Release): string {
  return `TazuVPN-${release.versionName}.apk`;
}

export function managedApkPath(release: Release): string {
  return `/updates/download/${release.releaseId}/${apkFileName(release)}`;
}

export function staticApkPath(release: Release): string {
  return `/app/download/${apkFileName(release)}`;
}

export function managedRecord(update: UpdateState, billingHost: string): Record<string, unknown> {
  if (!update.managedAvailable) return { platform: 'android', channel: 'beta', available: false };
  const release = update.release;
  return {
    platform: 'android',
    channel: 'beta',
    available: true,
    package: APP_PACKAGE,
    version: release.versionName,
    version_code: release.versionCode,
    minimum_version_code: release.minimumVersionCode,
    size: release.apk.length,
    sha256: release.sha256,
    apk_url: `https://${billingHost}${managedApkPath(release)}`,
    notes: release.notes,
  };
}

export function staticManifest(update: UpdateState, serviceHost: string): Record<string, unknown> {
  const release = update.release;
  return {
    package: APP_PACKAGE,
    version: release.versionName,
    version_code: release.versionCode,
    apk_url: `https://${serviceHost}${staticApkPath(release)}`,
    notes: release.notes,
  };
}

export function noticeRecord(notice: NoticeState): Record<string, unknown> {
  return { platform: 'android', channel: 'beta', ...notice };
}

/** The record as the feed sends it, in bytes (UTF-8 JSON). */
export function recordBytes(record: unknown): number {
  return Buffer.byteLength(JSON.stringify(record), 'utf8');
}
