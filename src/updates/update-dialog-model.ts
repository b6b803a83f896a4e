import type { Unsubscribe } from '../platform/ports';
import { ObservableValue } from '../shared/observable-value';
import type { AppRemoteNotice } from './app-remote-notice';
import type { InstalledAppVersion } from './installed-app-version';
import type { TazuUpdateInfo } from './tazu-update-info';
import { UpdateCheckException } from './update-check-exception';

export const generalCheckFailure = 'Не вдалося перевірити оновлення. Перевірте інтернет і спробуйте ще раз.';

export type CheckView =
  | { kind: 'checking' }
  /** `message` is Ukrainian (or plain) text for the translation lookup. */
  | { kind: 'failed'; message: string }
  | { kind: 'done'; info: TazuUpdateInfo };

export interface UpdateDialogView {
  /** The installed version name shown in the result line. */
  installedVersion: string;
  check: CheckView;
  notice: AppRemoteNotice | null;
}

export interface UpdateDialogDeps {
  check: (installedBuild: number) => Promise<TazuUpdateInfo>;
  readInstalled: () => Promise<InstalledAppVersion>;
  fetchNotice: (language: string) => Promise<AppRemoteNotice | null>;
  /** The version shown before the native side has answered. */
  builtInVersion: string;
}

/**
 * What the update dialog shows, apart from drawing: the check and the notice, each replaced by its newest
 * run only, so that an answer that arrives after a retry (or after the language changed) is dropped.
 */
export class UpdateDialogModel {
  private readonly state: ObservableValue<UpdateDialogView>;
  private checkRun = 0;
  private noticeRun = 0;
  private language: string | null = null;
  private disposed = false;

  constructor(private readonly deps: UpdateDialogDeps) {
    this.state = new ObservableValue<UpdateDialogView>({
      installedVersion: deps.builtInVersion,
      check: { kind: 'checking' },
      notice: null,
    });
  }

  readonly get = (): UpdateDialogView => this.state.get();
  readonly subscribe = (listener: () => void): Unsubscribe => this.state.subscribe(listener);

  /** Fetches the notice for `language` when it differs from the last one asked for. */
  setLanguage(language: string): void {
    if (language === this.language) return;
    this.language = language;
    void this.fetchNotice(language);
  }

  /** A new check and a new notice fetch (for the last language, or English when none is known). */
  retry(): void {
    void this.runCheck();
    void this.fetchNotice(this.language ?? 'en');
  }

  /** Starts the first check; the notice follows `setLanguage`. */
  start(): void {
    void this.runCheck();
  }

  dispose(): void {
    this.disposed = true;
    this.state.release();
  }

  private patch(change: Partial<UpdateDialogView>): void {
    if (!this.disposed) this.state.value = { ...this.state.value, ...change };
  }

  private async runCheck(): Promise<void> {
    const run = ++this.checkRun;
    this.patch({ check: { kind: 'checking' } });
    let check: CheckView;
    try {
      const installed = await this.deps.readInstalled();
      if (run !== this.checkRun) return;
      if (installed.version !== this.state.value.installedVersion) this.patch({ installedVersion: installed.version });
      check = { kind: 'done', info: await this.deps.check(installed.build) };
    } catch (error) {
      check = { kind: 'failed', message: error instanceof UpdateCheckException ? error.message : generalCheckFailure };
    }
    if (run === this.checkRun) this.patch({ check });
  }

  private async fetchNotice(language: string): Promise<void> {
    const run = ++this.noticeRun;
    const notice = await this.deps.fetchNotice(language).catch(() => null);
    if (run === this.noticeRun) this.patch({ notice });
  }
}
