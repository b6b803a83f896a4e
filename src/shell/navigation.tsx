import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBackGesture } from './back-gesture';
import type { Navigator, PageBuilder, PageHandle, PushOptions } from './navigator';

export type { Navigator, PageBuilder, PageHandle, PushOptions } from './navigator';

/** What the back gesture does on a page instead of closing it; null lets it close the page. */
type BackGuard = RefObject<(() => void) | null>;

interface StackEntry {
  key: number;
  node: ReactNode;
  overlay: boolean;
  resolve: (result: unknown) => void;
  guard: BackGuard;
  setGuard: (onBack: (() => void) | null) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
/** Sets the back guard of the page it is provided to. */
const PageGuardContext = createContext<((onBack: (() => void) | null) => void) | null>(null);

/**
 * While `onBack` is given, the back gesture on this page calls it instead of closing the page (a page
 * with unsaved edits asks first). Its own back button goes where the page sends it.
 */
export function useBackGuard(onBack: (() => void) | null): void {
  const setGuard = useContext(PageGuardContext);
  useEffect(() => {
    if (!setGuard) return;
    setGuard(onBack);
    return () => setGuard(null);
  }, [setGuard, onBack]);
}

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
          const guard: BackGuard = { current: null };
          const entry = {
            key,
            node: builder(handle),
            overlay: !!options.overlay,
            resolve: resolve as (r: unknown) => void,
            guard,
            setGuard: (onBack: (() => void) | null) => {
              guard.current = onBack;
            },
          };
          update([...stackRef.current, entry]);
        });
      },
      back() {
        const top = stackRef.current[stackRef.current.length - 1];
        if (!top) return false;
        if (top.guard.current) top.guard.current();
        else closeEntry(top.key, undefined);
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
            <PageGuardContext.Provider value={entry.setGuard}>
              <PageCoveredContext.Provider value={covered}>{entry.node}</PageCoveredContext.Provider>
            </PageGuardContext.Provider>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
