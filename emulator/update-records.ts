import { createHash } from 'node:crypto';

/** Android package the update feed names; the build's application id. */
const APP_PACKAGE = 'net.tazuvpn.app';

export interface NoticeState {
  revision: number;
  maintenance: boolean;
  message_uk: string;
  message_ru: string;
  message_en: string;
}

export interface UpdateState {
  versionName: string;
  versionCode: number;
  minimumVersionCode: number;
  notes: string;
  /** Whether the managed feed on the billing host has a release ("available"). */
  managedAvailable: boolean;
  /** Whether the static manifest "/app/update.json" is published (404 otherwise). */
  staticManifest: boolean;
  /** Stable per version: the download folder of the managed APK. */
  releaseId: string;
  notice: NoticeState;
}

export function releaseIdFor(versionName: string, versionCode: number): string {
  const hex = createHash('sha256').update(`release:${versionName}:${versionCode}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

export function defaultUpdates(): UpdateState {
  return {
    versionName: '0.9.88',
    versionCode: 102,
    minimumVersionCode: 0,
    notes: '',
    managedAvailable: true,
    staticManifest: true,
    releaseId: releaseIdFor('0.9.88', 102),
    notice: { revision: 0, maintenance: false, message_uk: '', message_ru: '', message_en: '' },
  };
}

export function apkFileName(update: UpdateState): string {
  return `TazuVPN-${update.versionName}.apk`;
}

/** The bytes served as the APK: a small stand-in whose size and digest the feed announces. */
export function apkBytes(update: UpdateState): Buffer {
  return Buffer.from(`PK\u0003\u0004 TazuVPN ${update.versionName} (${update.versionCode}) emulator build\n`, 'utf8');
}

export function managedRecord(update: UpdateState, billingHost: string): Record<string, unknown> {
  if (!update.managedAvailable) return { platform: 'android', channel: 'beta', available: false };
  const apk = apkBytes(update);
  return {
    platform: 'android',
    channel: 'beta',
    available: true,
    package: APP_PACKAGE,
    version: update.versionName,
    version_code: update.versionCode,
    minimum_version_code: update.minimumVersionCode,
    size: apk.length,
    sha256: createHash('sha256').update(apk).digest('hex'),
    apk_url: `https://${billingHost}/updates/download/${update.releaseId}/${apkFileName(update)}`,
    notes: update.notes,
  };
}

export function staticManifest(update: UpdateState, serviceHost: string): Record<string, unknown> {
  return {
    package: APP_PACKAGE,
    version: update.versionName,
    version_code: update.versionCode,
    apk_url: `https://${serviceHost}/app/download/${apkFileName(update)}`,
    notes: update.notes,
  };
}

export function noticeRecord(notice: NoticeState): Record<string, unknown> {
  return { platform: 'android', channel: 'beta', ...notice };
}
