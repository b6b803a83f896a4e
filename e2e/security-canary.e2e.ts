/*
 * Searches the built app for secrets in readable places after real use. For each way of signing
 * in, the test collects the secrets that were handled, connects, disconnects and reloads, then
 * `exposedPlaces` gathers text from the page, its storage, the console and the service's log, and
 * `leaks` looks for each secret in it. An empty result could also come from a search that sees
 * nothing, so the second half plants a marker in every place and demands that each one is found.
 * The secrets have to be read before the reload, and the marker planted only after the real
 * search.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EmulatorLink } from '../src/platform/simulated/emulator-link';
import { emulatorControl, fileEmulator, fileBrowser } from './support/app';
import { openProductionApp, type ProductionSession } from './support/production-app';
import { HomePage } from './pages/home-page';
import { WelcomePage } from './pages/welcome-page';

const browser = fileBrowser();

const tokenKey = 'pexavpn_v4_token_https://tazuvpn.net';
const identityKey = 'pexavpn_installation_https://tazuvpn.net';
/**
 * The counter keeps two names made within the same millisecond apart: `unique('pw')` ends in `-0`
 * on the first call of the run and the next call, whatever its name, ends in `-1`.
 */
let serial = 0;
const unique = (name: string) => `${name}-${Date.now().toString(36)}-${serial++}`;

/**
 * Everything of a page that someone holding the phone, another app, a log or the service's own request
 * log could read: text by where it was found.
 */
async function exposedPlaces(session: ProductionSession): Promise<Record<string, string>> {
  const { page, context } = session;
  // Each frame is asked separately, because a script running in one document does not see the
  // markup of another.
  const framesSeen = await Promise.all(
    page.frames().map((frame) =>
      frame.evaluate(async () => {
        const storage = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`);
        const dom: string[] = [];
        const walk = (root: Document | ShadowRoot) => {
          // Serialized markup leaves out shadow trees, so each open one is walked on its own. A
          // shadow root has no `outerHTML`, hence the two cases.
          dom.push(root instanceof Document ? root.documentElement.outerHTML : root.innerHTML);
          for (const element of root.querySelectorAll('*')) {
            // Text typed into a field lives in the `value` property and does not appear in the
            // markup, so it is added separately.
            if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) dom.push(element.value);
            if (element.shadowRoot) walk(element.shadowRoot);
          }
        };
        walk(document);
        const databases: string[] = [];
        for (const info of await indexedDB.databases()) {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            // No version is given, so the database opens as it stands and its tables are not
            // changed by being read.
            const open = indexedDB.open(info.name!);
            open.onsuccess = () => resolve(open.result);
            open.onerror = () => reject(open.error);
          });
          for (const table of db.objectStoreNames) {
            const read = <T>(make: (s: IDBObjectStore) => IDBRequest<T>) =>
              new Promise<T>((resolve) => {
                const request = make(db.transaction(table).objectStore(table));
                request.onsuccess = () => resolve(request.result);
              });
            const values = await read((s) => s.getAll());
            const keys = await read((s) => s.getAllKeys());
            databases.push(JSON.stringify({ table, keys, values }));
          }
          // A connection left open would block a later version change or deletion of the database
          // by the app.
          db.close();
        }
        return {
          webStorage: [...storage(localStorage), ...storage(sessionStorage)].join('\n'),
          indexedDB: databases.join('\n'),
          dom: dom.join('\n'),
          address: `${location.href}\n${document.referrer}`,
        };
      }),
    ),
  );
  // Puts one kind of text from all frames together, so a finding names the place but not the
  // frame.
  const joined = (name: keyof (typeof framesSeen)[number]) => framesSeen.map((f) => f[name]).join('\n');
  return {
    webStorage: joined('webStorage'),
    indexedDB: joined('indexedDB'),
    cookies: JSON.stringify(await context.cookies()),
    dom: joined('dom'),
    addresses: [joined('address'), ...page.frames().map((f) => f.url())].join('\n'),
    console: session.console.join('\n'),
    requestLog: JSON.stringify(await emulatorControl('/requests')),
  };
}

/** Where each secret turned up; empty when none did. */
function leaks(places: Record<string, string>, secrets: Record<string, string>): string[] {
  // Plain substring search: a token found in the console text gives `access token in console`. An
  // empty secret would match everywhere, which the length check in the test rules out beforehand.
  const found: string[] = [];
  for (const [secretName, secret] of Object.entries(secrets)) {
    for (const [place, text] of Object.entries(places))
      if (text.includes(secret)) found.push(`${secretName} in ${place}`);
  }
  return found;
}

/** The VPN service's private key, opened from the device's own key storage as the device itself does. */
function devicePrivateKey(page: Page): Promise<string> {
  // Undoes the device store's sealing inside the page. The stored text is a three-character prefix
  // followed by base64; the decoded bytes are a 12-byte IV and then the AES-GCM ciphertext with
  // its tag. The entry's name goes in as additional data, so decryption rejects if the name
  // differs from the one used for sealing. A change to that layout has to be repeated here.
  return page.evaluate(async () => {
    const name = '__device_wireguard_keypair_v1';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tazuvpn-device');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').get('device-store');
      request.onsuccess = () => resolve(request.result as CryptoKey);
    });
    db.close();
    const sealed = Uint8Array.from(atob(localStorage.getItem(`tazuvpn.device.${name}`)!.slice(3)), (c) =>
      c.charCodeAt(0),
    );
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.subarray(0, 12), additionalData: new TextEncoder().encode(name) },
      key,
      sealed.subarray(12),
    );
    return (JSON.parse(new TextDecoder().decode(clear)) as { privateKey: string }).privateKey;
  });
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.__tazuDevice!.env.store.read(k), key);

interface SignIn {
  /** Signs in from the welcome and returns the secrets the sign-in handled. */
  (welcome: WelcomePage, session: ProductionSession): Promise<Record<string, string>>;
}

/**
 * Each row pairs the words for the test's title with a function that signs in, waits as far as it
 * needs to and returns its secrets by name. Those names appear in the failure text. A new way to
 * sign in needs only a row here.
 */
const signIns: Array<[string, SignIn]> = [
  [
    'an automatic',
    async (welcome, { page }) => {
      await welcome.startWithoutRegistration();
      const identity = JSON.parse((await stored(page, identityKey))!) as { password: string };
      return { 'installation password': identity.password };
    },
  ],
  [
    'a password',
    async (welcome) => {
      const email = `${unique('canary')}@example.com`;
      const password = `pw-${unique('secret')}-Zq81`;
      // The account has to exist before the dialog is submitted, since this path signs in to an
      // account and does not make one.
      await emulatorControl('/accounts/create', { email, password });
      await welcome.passwordLogin.click();
      await welcome.dialog.signIn(email, password);
      await welcome.homeLayout.waitFor();
      return { password };
    },
  ],
  [
    'a Google',
    async (welcome, { page }) => {
      const email = `${unique('canary')}@gmail.com`;
      const account = await emulatorControl<{ id: string }>('/accounts/create', { email, password: unique('pw') });
      await emulatorControl('/google/link', { email, accountId: account.id });
      await welcome.useGoogleAccount(email);
      // The wait starts before the click and is awaited only later. Started after the click, it
      // could miss a response that had already arrived.
      const idToken = page.waitForResponse((r) => r.url().includes('/_control/google/id-token'));
      await welcome.googleLogin.click();
      await welcome.acceptDisclosure();
      await welcome.chooseGoogleAccount(email);
      const answer = (await (await idToken).json()) as { idToken: string };
      await welcome.homeLayout.waitFor();
      return { 'Google ID token': answer.idToken };
    },
  ],
];

describe('no secret leaves the encrypted stores', () => {
  it.each(signIns)('after %s sign-in, a connect, a disconnect and a reload', async (_name, signIn) => {
    const session = await openProductionApp(browser());
    const { page } = session;
    const welcome = new WelcomePage(page);
    const home = new HomePage(page);
    // Cleared before the sign-in, so the log searched later covers the sign-in, the connect and
    // the reload.
    await emulatorControl('/requests/clear', {});
    const secrets = await signIn(welcome, session);
    await home.power.click();
    // `isVisible` answers at once, without waiting. The disclosure may already be settled at this
    // point: the Google sign-in, for one, accepts it on its way.
    if (await page.getByTestId('vpn_disclosure_dialog').isVisible()) await welcome.acceptDisclosure();
    await home.allowSystemVpnPrompt();
    await home.waitForStatus('Підключено');
    await home.power.click();
    await home.waitForStatus('Не підключено');
    // Read while the values from this use of the app are still the stored ones; a restart might
    // replace them, and the search would then look for the wrong text.
    secrets['access token'] = (await stored(page, tokenKey))!;
    secrets['device private key'] = await devicePrivateKey(page);
    await page.reload();
    await page.waitForFunction(() => window.__tazuApp?.isOpen());
    await home.content.waitFor();

    // Guards the search itself: an empty or very short value would match by chance, or show that
    // the wrong thing was read.
    for (const secret of Object.values(secrets)) expect(secret.length).toBeGreaterThanOrEqual(16);
    expect(leaks(await exposedPlaces(session), secrets)).toEqual([]);

    // The search finds what it looks for: a marker planted in every place turns up in every place.
    const marker = unique('planted-marker');
    await page.evaluate((m) => {
      localStorage.setItem('planted', m);
      document.cookie = `planted=${m}`;
      const field = document.createElement('input');
      field.value = m;
      const host = document.createElement('div');
      host.attachShadow({ mode: 'open' }).textContent = m;
      document.body.append(field, host);
      // Changes the address without loading a page, so the planted field and shadow tree stay in
      // place for the search.
      history.replaceState(null, '', `#${m}`);
      console.info(m);
      return new Promise<void>((resolve) => {
        const open = indexedDB.open('planted');
        // The database is new, so the upgrade step runs and both creates the table and stores the
        // marker. `onsuccess` follows only once that is finished.
        open.onupgradeneeded = () => open.result.createObjectStore('t').put(m, 'k');
        open.onsuccess = () => (open.result.close(), resolve());
      });
    }, marker);
    // The service's request log is out of the page's reach, so the marker gets there in the query
    // of a relayed request.
    const link = new EmulatorLink((await fileEmulator()).url);
    await link.relay({
      url: `https://tazuvpn.net/health?m=${marker}`,
      method: 'GET',
      headers: {},
      body: new Uint8Array(),
    });
    const places = await exposedPlaces(session);
    // The expected list is built from the places themselves. A place added to `exposedPlaces`
    // without a marker planted in it fails here, so the search cannot grow a blind spot unnoticed.
    // Sorting makes the order of the places irrelevant.
    expect(leaks(places, { marker }).sort()).toEqual(
      Object.keys(places)
        .map((place) => `marker in ${place}`)
        .sort(),
    );
    await session.close();
  });
});
