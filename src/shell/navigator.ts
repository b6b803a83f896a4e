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
  /** Closes the topmost pushed page (the home page is never closed). False when only home is shown. */
  back(): boolean;
  /** Number of pages above the home page. */
  depth(): number;
}
