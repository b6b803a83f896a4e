import type { ClipboardPort, ClipboardWriteOptions, UrlLauncher } from '../ports';
import { Listeners } from './listeners';

/**
 * The phone's browser and mail handler. Opening is recorded (the panel shows it) instead of leaving
 * the page; `nothingOpens` and `failing` model a phone without a handler or a platform error.
 */
export class SimulatedUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  nothingOpens = false;
  failing = false;
  readonly onOpen = new Listeners<[string]>();
  /** Told when the behaviour switches change. */
  readonly onChange = new Listeners();

  /** The panel's switch: a phone on which no app handles web or mail addresses. */
  setNothingOpens(value: boolean): void {
    this.nothingOpens = value;
    this.onChange.notify();
  }

  async open(url: string): Promise<boolean> {
    if (this.failing) throw new Error('No activity found to handle the intent');
    if (this.nothingOpens) return false;
    this.opened.push(url);
    this.onOpen.notify(url);
    return true;
  }
}

/** The phone's clipboard; what was put there stays readable for the panel and tests. */
export class SimulatedClipboard implements ClipboardPort {
  text: string | null = null;
  /** How many times something was copied, so that copying the same text again shows too. */
  writes = 0;
  readonly onChange = new Listeners();
  /** Whether the last clip was marked sensitive; the panel then hides it as Android 13+ previews do. */
  sensitive = false;

  async writeText(text: string, options: ClipboardWriteOptions = {}): Promise<void> {
    this.text = text;
    this.writes++;
    this.onChange.notify();
    this.sensitive = options.sensitive === true;
  }
}
