import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBackGesture } from './back-gesture';
import type { Navigator, PageBuilder, PageHandle, PushOptions } from './navigator';

export type { Navigator, PageBuilder, PageHandle, PushOptions } from './navigator';

interface StackEntry {
  key: number;
  node: ReactNode;
  overlay: boolean;
  resolve: (result: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageCoveredContext = createContext(false);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigationStack');
  return navigator;
}

/** Whether another page lies over the calling page now. */
export function usePageCovered(): boolean {
  return useContext(PageCoveredContext);
}

/**
 * A stack of full-screen pages over the home page. Lower pages stay mounted (they keep their state)
 * but are hidden from input and assistive technology while covered. The back gesture closes the page on
 * top once no dialog takes it.
 */
export function NavigationStack({ home }: { home: ReactNode }) {
  const [stack, setStack] = useState<StackEntry[]>([]);
  const stackRef = useRef<StackEntry[]>([]);
  const nextKey = useRef(1);

  const update = useCallback((next: StackEntry[]) => {
    stackRef.current = next;
    setStack(next);
  }, []);

  const navigator = useMemo<Navigator>(() => {
    const closeEntry = (key: number, result: unknown) => {
      const entry = stackRef.current.find((e) => e.key === key);
      if (!entry) return;
      update(stackRef.current.filter((e) => e.key !== key));
      entry.resolve(result);
    };
    return {
      push<R>(builder: PageBuilder<R>, options: PushOptions = {}) {
        return new Promise<R | undefined>((resolve) => {
          const key = nextKey.current++;
          const handle: PageHandle<R> = { close: (result?: R) => closeEntry(key, result) };
          const entry = {
            key,
            node: builder(handle),
            overlay: !!options.overlay,
            resolve: resolve as (r: unknown) => void,
          };
          update([...stackRef.current, entry]);
        });
      },
      back() {
        const top = stackRef.current[stackRef.current.length - 1];
        if (!top) return false;
        closeEntry(top.key, undefined);
        return true;
      },
      depth: () => stackRef.current.length,
    };
  }, [update]);
  useBackGesture(navigator);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tazu-page" inert={stack.length > 0} aria-hidden={stack.length > 0 || undefined}>
        <PageCoveredContext.Provider value={stack.length > 0}>{home}</PageCoveredContext.Provider>
      </div>
      {stack.map((entry, index) => {
        const covered = index < stack.length - 1;
        return (
          <div
            key={entry.key}
            className={`tazu-page ${entry.overlay ? 'tazu-page-overlay' : 'tazu-page-pushed'}`}
            inert={covered}
            aria-hidden={covered || undefined}
          >
            <PageCoveredContext.Provider value={covered}>{entry.node}</PageCoveredContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
