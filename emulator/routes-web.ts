/*
 * Serves the public site, the account cabinet and the app's update feeds and APK downloads. The
 * cabinet sign-in has two steps: the app trades its session for a short-lived code kept in the
 * shared state, and the cabinet page redeems that code once. The update routes build their answers
 * from the current release, unless the state holds a raw answer to send instead.
 */
import { randomBytes } from 'node:crypto';
import { HOSTS } from './hosts';
import { HttpError, bytes, html, json, jsonObject, problem } from './http';
import { Router } from './router';
import { requireAccount } from './session';
import type { EmulatorState } from './state';
import { apkFileName, managedRecord, noticeRecord, staticManifest } from './update-records';

/**
 * In seconds, as the answer reports it; the stored expiry multiplies it by 1000.
 */
const CABINET_LINK_LIFETIME_S = 60;
const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Path to title and text; an entry added here becomes a page without further code.
 */
const sitePages: Record<string, [string, string]> = {
  '/': ['TazuVPN', 'Швидкий і простий VPN для Android.'],
  '/privacy.html': ['Політика конфіденційності TazuVPN', 'Ми не зберігаємо журнали ваших з’єднань.'],
  '/delete-account.html': ['Видалення акаунта TazuVPN', 'Надішліть запит на видалення акаунта із застосунку.'],
  '/dns-leak-test': ['Перевірка витоку DNS', 'Ваші DNS-запити проходять через VPN.'],
};

/** The service host: the JSON API is added by the caller; here the site, health and static update files. */
export function addSiteRoutes(router: Router, state: EmulatorState): void {
  router.add('GET', '/health', () => json(200, { status: 'ok' }));
  router.add('GET', '/app/update.json', () => {
    const update = state.updates;
    // Compared with undefined, so a raw value of null, false or an empty string is still sent as
    // it is. It also wins when the static manifest is switched off.
    if (update.raw.static !== undefined) return json(200, update.raw.static);
    return update.staticManifest ? json(200, staticManifest(update, HOSTS.service)) : problem(404, 'Not Found');
  });
  router.add('GET', '/app/download/:file', (_req, [file]) =>
    state.updates.staticManifest && file === apkFileName(state.updates.release)
      ? bytes(200, APK_TYPE, state.updates.release.apk)
      : problem(404, 'Not Found'),
  );
  for (const [path, [title, text]] of Object.entries(sitePages)) router.add('GET', path, () => html(200, title, text));
}

/** The account web host: the cabinet pages and the one-time sign-in link of the app. */
export function accountRouter(state: EmulatorState): Router {
  return new Router()
    .add('GET', '/', () => html(200, 'Вебкабінет TazuVPN', 'Увійдіть, щоб керувати акаунтом.'))
    .add('GET', '/native-account', () => html(200, 'Вебкабінет TazuVPN', 'Вхід із застосунку…'))
    .add('POST', '/api/account/native-account', (req) => {
      // The match is exact, so a request without an Origin header is refused as well.
      if (req.headers['origin'] !== `https://${HOSTS.account}`) throw new HttpError(403, 'Origin not allowed');
      const account = requireAccount(state, req);
      const page = jsonObject(req).page;
      if (page !== 'home' && page !== 'settings') throw new HttpError(422, 'Invalid page');
      const code = randomBytes(32).toString('base64url');
      state.cabinetCodes.set(code, {
        accountId: account.id,
        page,
        expiresAt: Date.now() + CABINET_LINK_LIFETIME_S * 1000,
      });
      // The code travels in the URL fragment, which a browser does not send to the server; the
      // page has to read it and post it to the redeem route.
      return json(200, { url: `https://${HOSTS.account}/native-account#${code}`, expires_in: CABINET_LINK_LIFETIME_S });
    })
    .add('POST', '/api/account/native-account/redeem', (req) => {
      // What the cabinet page does with the link's fragment: one use, within its lifetime.
      const code = jsonObject(req).code;
      // A code that is not text finds no entry and ends in the same 401 as an unknown one.
      const entry = typeof code === 'string' ? state.cabinetCodes.get(code) : undefined;
      // Deleted before the expiry check, so a late attempt removes the code too. No account is
      // required here: the code alone names it.
      if (typeof code === 'string') state.cabinetCodes.delete(code);
      if (!entry || entry.expiresAt < Date.now()) throw new HttpError(401, 'Link expired or already used');
      return json(200, { account_id: entry.accountId, page: entry.page });
    });
}

/** The billing host: the managed update feed, the remote notice and the APK downloads. */
export function billingRouter(state: EmulatorState): Router {
  return new Router()
    .add('GET', '/updates/android/beta', () => {
      // A raw answer replaces the built record entirely and is not merged with it.
      const raw = state.updates.raw.managed;
      return json(200, raw !== undefined ? raw : managedRecord(state.updates, HOSTS.billing));
    })
    .add('GET', '/updates/config/android/beta', () => {
      const raw = state.updates.raw.notice;
      return json(200, raw !== undefined ? raw : noticeRecord(state.updates.notice));
    })
    .add('GET', '/updates/download/:release/:file', (_req, [release, file]) => {
      // The release id and file name must both match the current release, so a link to an earlier
      // release gives 404 once the state moves on.
      const current = state.updates.release;
      return state.updates.managedAvailable && release === current.releaseId && file === apkFileName(current)
        ? bytes(200, APK_TYPE, current.apk)
        : problem(404, 'Not Found');
    });
}
