/**
 * The publishing side of the update feed: releases, the channel's availability and the operators' notice,
 * each checked as a release desk would before anything reaches the app.
 */
import { createHash } from 'node:crypto';
import { flag, integer } from './control-fields';
import { HOSTS } from './hosts';
import { HttpError } from './http';
import type { EmulatorState } from './state';
import {
  MAX_APK_BYTES,
  MAX_NOTICE_MESSAGE,
  MAX_RECORD_BYTES,
  emptyNotice,
  generatedApk,
  makeRelease,
  managedApkPath,
  managedRecord,
  recordBytes,
  staticApkPath,
  staticManifest,
  type NoticeState,
  type Release,
  type UpdateState,
} from './update-records';

type Body = Record<string, unknown>;

const MAX_VERSION_CODE = 2_100_000_000;
/**
 * Size of the generated APK when the body gives neither a file nor a size.
 */
const DEFAULT_APK_BYTES = 4096;

/**
 * Null or a missing field takes the fallback; with no fallback the test below refuses undefined,
 * which makes the field required. "1.4.0" passes, "1.4" and "1.4.0-beta" do not.
 */
function versionName(body: Body, name: string, fallback?: string): string {
  const value = body[name] ?? fallback;
  if (typeof value !== 'string' || !/^\d+\.\d+\.\d+$/.test(value)) throw new HttpError(400, `${name} must be x.y.z`);
  return value;
}

/**
 * `size` plays two parts: with a file in the body it must equal the decoded length, without one it
 * sets the length of the generated file.
 */
function apkOf(body: Body, version: string, versionCode: number): Buffer {
  const declared = integer(body, 'size', 1, MAX_APK_BYTES, false);
  let apk: Buffer;
  if (body.apkBase64 !== undefined) {
    if (typeof body.apkBase64 !== 'string') throw new HttpError(400, 'apkBase64 must be base64 text');
    apk = Buffer.from(body.apkBase64, 'base64');
    // Buffer.from does not throw on malformed base64, so text with nothing to decode shows up here
    // as zero bytes.
    if (apk.length < 1 || apk.length > MAX_APK_BYTES) {
      throw new HttpError(400, `the APK must have 1 to ${MAX_APK_BYTES} bytes`);
    }
    if (declared !== undefined && declared !== apk.length) throw new HttpError(400, 'size does not match the APK');
  } else {
    apk = generatedApk(version, versionCode, declared ?? DEFAULT_APK_BYTES);
  }
  if (body.sha256 !== undefined) {
    if (typeof body.sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(body.sha256)) {
      throw new HttpError(400, 'sha256 must be 64 lowercase hexadecimal digits');
    }
    // The hash is taken over the final bytes, generated ones included; digest('hex') writes
    // lowercase, hence the lowercase pattern above.
    if (body.sha256 !== createHash('sha256').update(apk).digest('hex')) {
      throw new HttpError(400, 'sha256 does not match the APK');
    }
  }
  return apk;
}

function notesOf(body: Body, fallback: string): string {
  // Unlike the version name, null is refused here, and an empty string clears the notes.
  if (body.notes === undefined) return fallback;
  if (typeof body.notes !== 'string') throw new HttpError(400, 'notes must be text');
  return body.notes;
}

/** A release built from `body` over `current`; refused when any announced field would break the feed's rules. */
export function releaseFrom(body: Body, current?: Release): Release {
  const version = versionName(body, 'versionName', current?.versionName);
  // The field is required exactly when there is no current release, so `current!` is reached only
  // when one exists.
  const versionCode = integer(body, 'versionCode', 1, MAX_VERSION_CODE, !current) ?? current!.versionCode;
  // A minimum that is sent may not exceed the new version code; one carried over is lowered to it
  // instead. With a current minimum of 50 and a new code of 40, leaving it out gives 40, while
  // sending 50 answers 400.
  const minimumVersionCode =
    integer(body, 'minimumVersionCode', 0, versionCode, false) ??
    Math.min(current?.minimumVersionCode ?? 0, versionCode);
  // The old file stays only if name and code are both unchanged and no file field was sent.
  // Editing just the notes keeps the same bytes; raising the code from 12 to 13 calls for a new
  // APK.
  const sameBuild = current && current.versionName === version && current.versionCode === versionCode;
  const newFile = body.size !== undefined || body.apkBase64 !== undefined || body.sha256 !== undefined;
  const apk = sameBuild && !newFile ? current.apk : apkOf(body, version, versionCode);
  return makeRelease({
    versionName: version,
    versionCode,
    minimumVersionCode,
    notes: notesOf(body, current?.notes ?? ''),
    apk,
  });
}

/**
 * The new notice replaces the old one whole, taking just the revision from it. After revision 7, a
 * body holding only message_en gives revision 8, maintenance off, and empty message_uk and
 * message_ru.
 */
function noticeFrom(value: unknown, previous: NoticeState): NoticeState {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'notice must be an object');
  }
  const n = value as Body;
  const message = (name: string) => {
    const m = n[name] ?? '';
    if (typeof m !== 'string' || m.length > MAX_NOTICE_MESSAGE) {
      throw new HttpError(400, `${name} must be text of at most ${MAX_NOTICE_MESSAGE} characters`);
    }
    return m;
  };
  return {
    revision: integer(n, 'revision', 0, 1_000_000, false) ?? previous.revision + 1,
    maintenance: flag(n, 'maintenance') ?? false,
    message_uk: message('message_uk'),
    message_ru: message('message_ru'),
    message_en: message('message_en'),
  };
}

/** Refuses a release whose record the app could not read (the app reads at most 65,536 bytes). */
function checkRecordsFit(update: UpdateState): void {
  // Both records are measured without a look at the availability flags, so notes too long for one
  // channel are refused for both.
  const sizes = [recordBytes(managedRecord(update, HOSTS.billing)), recordBytes(staticManifest(update, HOSTS.service))];
  if (sizes.some((n) => n > MAX_RECORD_BYTES)) {
    throw new HttpError(400, `the release record would exceed ${MAX_RECORD_BYTES} bytes; shorten the notes`);
  }
}

function view(update: UpdateState) {
  const { apk, ...release } = update.release;
  return {
    release: {
      ...release,
      size: apk.length,
      managedApkUrl: `https://${HOSTS.billing}${managedApkPath(update.release)}`,
      staticApkUrl: `https://${HOSTS.service}${staticApkPath(update.release)}`,
    },
    managedAvailable: update.managedAvailable,
    staticManifest: update.staticManifest,
    notice: { ...update.notice },
    raw: { ...update.raw },
  };
}

/** Control routes of the update feed, merged into the control API's table. */
export function updateControls(state: EmulatorState, body: Body): Record<string, () => unknown> {
  // The check comes before the assignment, so a refused change leaves the feed as it was.
  const publish = (next: UpdateState) => {
    checkRecordsFit(next);
    state.updates = next;
    return view(next);
  };
  // A release through /updates/release has no current one to build on, so name and code are
  // required and omitted notes become empty; it also turns both channels on and drops raw answers.
  // POST /updates keeps whatever is not sent.
  return {
    'GET /updates': () => view(state.updates),
    'POST /updates/release': () =>
      publish({
        ...state.updates,
        release: releaseFrom(body),
        managedAvailable: true,
        staticManifest: true,
        raw: {},
      }),
    'POST /updates/channel': () =>
      publish({
        ...state.updates,
        managedAvailable: flag(body, 'available') ?? state.updates.managedAvailable,
        staticManifest: flag(body, 'staticManifest') ?? state.updates.staticManifest,
      }),
    'POST /updates/notice': () => publish({ ...state.updates, notice: noticeFrom(body, state.updates.notice) }),
    'POST /updates/notice/clear': () =>
      publish({ ...state.updates, notice: emptyNotice(state.updates.notice.revision + 1) }),
    'POST /updates/raw': () => {
      // All keys are checked before anything is stored, so one unknown key refuses the whole call.
      for (const key of Object.keys(body)) {
        if (key !== 'managed' && key !== 'static' && key !== 'notice') {
          throw new HttpError(400, 'raw answers are "managed", "static" or "notice"');
        }
      }
      state.updates = { ...state.updates, raw: { ...state.updates.raw, ...body } };
      return view(state.updates);
    },
    'POST /updates/raw/clear': () => {
      state.updates = { ...state.updates, raw: {} };
      return view(state.updates);
    },
    // One call for the whole feed, kept for callers that set several parts at once.
    'POST /updates': () =>
      publish({
        release: releaseFrom(body, state.updates.release),
        managedAvailable: flag(body, 'managedAvailable') ?? state.updates.managedAvailable,
        staticManifest: flag(body, 'staticManifest') ?? state.updates.staticManifest,
        notice: body.notice === undefined ? state.updates.notice : noticeFrom(body.notice, state.updates.notice),
        raw: state.updates.raw,
      }),
  };
}
