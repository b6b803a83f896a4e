import type { ReactNode } from 'react';

/** One page on the navigation stack; `close(result)` pops it and hands `result` to whoever pushed it. */
export interface PageHandle<R = unknown> {
  close(result?: R): void;
}

export type PageBuilder<R = unknown> = (page: PageHandle<R>) => ReactNode;

export interface PushOptions {
  /** A dialog over the current page: drawn without a page background, so the page under it stays visible. */
  overlay?: boolean;
}

export interface Navigator {
  /** Pushes a page over the current one; resolves with the page's result when it is closed. */
  push<R = unknown>(builder: PageBuilder<R>, options?: PushOptions): Promise<R | undefined>;
  /**
   * The back gesture on the topmost pushed page: closes it, or hands the gesture to the page when it guards
   * its back (`useBackGuard`). False when only home is shown.
   */
  back(): boolean;
  /** Number of pages above the home page. */
  depth(): number;
}
