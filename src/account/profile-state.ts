import type { SessionActions } from '../vpn/session-actions';
import type { LifecyclePort, UrlLauncher } from '../platform/ports';
import type { JsonObject } from '../service/json';
import { PexaApiException } from '../service/pexa-api-exception';
import type { CabinetPage, PexaVpnApi } from '../service/pexavpn-api';
import { RedrawSignal } from '../shell/redraw-signal';
import type { ConfirmOptions } from '../shell/ui/confirm-dialog';

/** The profile's account actions, carried out by the session beneath it. */
export type ProfileInputs = SessionActions;

/** What the unlinked-Google dialog answered; null for "Скасувати" and dismissal. */
export type GoogleLinkChoice = 'register' | 'link' | null;

/** What the profile needs from the person in front of the phone. */
export interface ProfileUi {
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The "Google-акаунт" dialog with the service's message; registration is offered only when asked. */
  askGoogleLink(message: string, offerRegistration: boolean): Promise<GoogleLinkChoice>;
  /** The account recovery dialog with `signIn` as its action; true after a successful sign-in. */
  showRecoveryDialog(signIn: (login: string, password: string) => Promise<void>): Promise<boolean>;
  /** A 4-second notice: each Ukrainian part translated, joined by spaces. */
  notice(...parts: string[]): void;
  /** Closes the profile screen. */
  close(): void;
  /** Brings the expanded sign-in data card into view (after it was drawn). */
  revealCredentials(): void;
}

export interface ProfileStateOptions {
  api: PexaVpnApi;
  urls: UrlLauncher;
  lifecycle: LifecyclePort;
  inputs: ProfileInputs;
}

export const profileMessages = Object.freeze({
  profileUnavailable: 'Профіль сервера тимчасово недоступний.',
  portalFailed: 'Не вдалося відкрити вебкабінет.',
  restored: 'Акаунт успішно відновлено',
  switched: 'Виконано вхід в інший акаунт',
  restoredTunnelLeft:
    'Акаунт відновлено, але старий VPN-тунель не вдалося закрити. Вимкніть VPN у налаштуваннях Android.',
  signedOut: 'Поточний сеанс завершено',
  signOutFailed: 'Не вдалося завершити сеанс.',
});

/** Sign-out stops a running tunnel first (through `beforeAccountSwitch`), so the question says nothing of it. */
export const signOutQuestion: ConfirmOptions = {
  title: 'Вийти з акаунта?',
  message:
    'Поточний сеанс буде завершено. Дані входу залишаться на пристрої для відновлення. Під час наступного автоматичного входу той самий акаунт може увійти знову.',
  confirmLabel: 'Вийти',
  destructive: true,
  testId: 'profile_logout_dialog',
};

/** Asked before another account takes this phone's place while the VPN is connected. */
export const accountSwitchQuestion: ConfirmOptions = {
  title: 'Змінити акаунт?',
  message: 'VPN буде вимкнено. Після входу підключіться знову.',
  confirmLabel: 'Продовжити',
  testId: 'profile_account_switch_dialog',
};

/** Which account an identity record belongs to, as far as it tells. */
function accountKey(identity: JsonObject | null): string | null {
  for (const field of ['identifier', 'email']) {
    const value = identity?.[field];
    if (typeof value === 'string' && value !== '') return value;
  }
  return null;
}

export const googleRegistrationQuestion: ConfirmOptions = {
  title: 'Створити акаунт через Google?',
  message: 'Щоб повернутися до поточного акаунта, спочатку збережіть його дані в розділі «Дані входу».',
  confirmLabel: 'Продовжити',
  testId: 'profile_google_register_dialog',
};

/**
 * The profile screen's state and operations, free of the view: the identity and the profile as last read,
 * the revealed credentials, and the guards that keep the Google, web-cabinet, restore and sign-out actions
 * from overlapping. The view subscribes and renders; everything here is tested in Node.
 */
export class ProfileState {
  _identity: JsonObject | null = null;
  _loading = true;
  _showLogin = false;
  _showPassword = false;
  _googleBusy = false;
  _portalOpening = false;
  _profile: JsonObject | null = null;
  _profileError: string | null = null;
  _profileGeneration = 0;
  /** The sign-in data card is expanded. */
  _credentialsExpanded = false;

  private readonly _options: ProfileStateOptions;
  private _ui: ProfileUi | null = null;
  private _shown = false;
  private _stopObserving: (() => void) | null = null;
  private readonly _signal = new RedrawSignal();

  constructor(options: ProfileStateOptions) {
    this._options = options;
  }

  // ---- view binding ----

  readonly subscribe = this._signal.subscribe;

  /** Changes whenever a displayed field changed. */
  readonly revision = this._signal.revision;

  private _redraw(): void {
    if (this._shown) this._signal.redraw();
  }

  get shown(): boolean {
    return this._shown;
  }

  /** The screen is shown with `ui`: watch the life cycle, read the identity and the profile without waiting. */
  open(ui: ProfileUi): void {
    if (this._shown) return;
    this._ui = ui;
    this._shown = true;
    this._stopObserving = this._options.lifecycle.onChange((state) => {
      if (state === 'resumed') {
        void this._loadAccountDetails();
      } else if (this._showLogin || this._showPassword) {
        // Whatever covers the app (the task switcher, another app) must not find a password in clear.
        this._showLogin = false;
        this._showPassword = false;
        this._redraw();
      }
    });
    void this._readAccount();
    void this._loadAccountDetails();
  }

  /** The screen is gone: late answers change nothing. */
  close(): void {
    this._shown = false;
    this._stopObserving?.();
    this._stopObserving = null;
  }

  // ---- reading ----

  async _readAccount(): Promise<void> {
    let identity: JsonObject | null = null;
    try {
      identity = await this._options.api.identity();
    } catch {
      // An unreadable identity shows the screen as for a phone without one.
    }
    if (!this._shown) return;
    this._identity = identity;
    this._loading = false;
    this._redraw();
  }

  /** Only the newest load may store its answer; an older one that finishes later is dropped. */
  async _loadAccountDetails(): Promise<void> {
    const generation = ++this._profileGeneration;
    try {
      const profile = await this._options.api.me();
      if (!this._shown || generation !== this._profileGeneration) return;
      this._profile = profile;
    } catch {
      if (!this._shown || generation !== this._profileGeneration) return;
      this._profileError = profileMessages.profileUnavailable;
    }
    this._redraw();
  }

  /** After the account changed: nothing of the previous one stays on screen. */
  async _accountChangeReset(): Promise<void> {
    this._showLogin = false;
    this._showPassword = false;
    this._loading = true;
    this._profileGeneration++;
    this._profile = null;
    this._profileError = null;
    this._redraw();
    await Promise.all([this._readAccount(), this._loadAccountDetails()]);
  }

  // ---- sign-in data ----

  toggleLogin(): void {
    this._showLogin = !this._showLogin;
    this._redraw();
  }

  togglePassword(): void {
    this._showPassword = !this._showPassword;
    this._redraw();
  }

  setCredentialsExpanded(expanded: boolean): void {
    this._credentialsExpanded = expanded;
    this._redraw();
  }

  /** "Профіль" and "Переглянути дані входу": expand the sign-in data and bring it into view. */
  _viewProfile(): void {
    this.setCredentialsExpanded(true);
    this._ui?.revealCredentials();
  }

  // ---- account actions ----

  /** Opens the web cabinet signed in, through a one-time link handed straight to the browser. */
  async _openPortal(page: CabinetPage = 'home'): Promise<void> {
    if (this._portalOpening || this._googleBusy || this._loading) return;
    this._portalOpening = true;
    this._redraw();
    try {
      const url = await this._options.api.nativeAccountUrl(page);
      // A link obtained for a screen that is gone is never used: it signs in whoever holds it.
      if (!this._shown) return;
      if (!(await this._options.urls.open(url.href))) throw new Error('nothing opened the cabinet link');
    } catch {
      if (this._shown) this._ui?.notice(profileMessages.portalFailed);
    } finally {
      this._portalOpening = false;
      this._redraw();
    }
  }

  /** Google sign-in, or registration with `register`, through the home screen. */
  async _useGoogle(register: boolean): Promise<void> {
    const ui = this._ui;
    if (!ui || this._googleBusy || this._portalOpening) return;
    this._googleBusy = true;
    this._redraw();
    const { inputs } = this._options;
    let next: (() => Promise<void>) | null = null;
    try {
      if (register && this._identity !== null && !(await ui.confirm(googleRegistrationQuestion))) return;
      if (!(await this._tunnelMayStop(ui))) return;
      const completed = await (register ? inputs.onGoogleRegister() : inputs.onGoogleSignIn());
      if (!completed || !this._shown) return;
      await this._accountChangeReset();
    } catch (error) {
      if (!(error instanceof PexaApiException)) throw error;
      if (!this._shown) return;
      if (!error.googleLinkRequired) {
        ui.notice(error.message);
        return;
      }
      const choice = await ui.askGoogleLink(error.message, !register);
      if (choice === 'link') next = () => this._openPortal('settings');
      if (choice === 'register') next = () => this._useGoogle(true);
    } finally {
      this._googleBusy = false;
      this._redraw();
    }
    if (next && this._shown) await next();
  }

  /** While the VPN is connected, another account comes only after the user agreed to turn it off. */
  private async _tunnelMayStop(ui: ProfileUi): Promise<boolean> {
    return !this._options.inputs.tunnelRunning() || (await ui.confirm(accountSwitchQuestion));
  }

  /** Switches to another existing account through the recovery dialog. */
  async _restore(): Promise<void> {
    const ui = this._ui;
    if (!ui || this._portalOpening || this._googleBusy) return;
    const { api, inputs } = this._options;
    if (!(await this._tunnelMayStop(ui)) || !this._shown) return;
    const before = accountKey(this._identity);
    const signedIn = await ui.showRecoveryDialog((login, password) => api.restoreAccount(login, password));
    if (!signedIn || !this._shown) return;
    await this._accountChangeReset();
    const same = before !== null && before === accountKey(this._identity);
    try {
      await inputs.onAccountRestored();
      ui.notice(same ? profileMessages.restored : profileMessages.switched);
    } catch {
      ui.notice(profileMessages.restoredTunnelLeft);
    }
  }

  /** Ends the session after asking; a running tunnel is stopped first. */
  async _logout(): Promise<void> {
    const ui = this._ui;
    if (!ui || this._portalOpening || this._googleBusy) return;
    const { api, inputs } = this._options;
    if (!(await ui.confirm(signOutQuestion))) return;
    try {
      await inputs.beforeAccountSwitch();
      await api.logout();
    } catch {
      if (this._shown) ui.notice(profileMessages.signOutFailed);
      return;
    }
    // The session is over whatever the home screen makes of it next.
    await inputs.onSignedOut().catch(() => {});
    ui.close();
    ui.notice(profileMessages.signedOut);
  }
}
