import { useEffect, useRef, useState } from 'react';
import type { SecureStore } from '../../platform/ports';
import { readMultiHop, writeMultiHop } from '../multihop-setting';

/**
 * The MultiHop switch's value and whether it can be moved: not before the stored value was read, never
 * after a failed read (so an unknown value is never overwritten), and not while a write runs.
 * `onFailure` is told of a failed read or write, `onSaved` of a value stored.
 */
export function useMultiHopSetting(store: SecureStore, onFailure: () => void, onSaved?: () => void) {
  const [on, setOn] = useState(false);
  const [ready, setReady] = useState(false);
  const live = useRef(true);
  const failure = useRef(onFailure);
  const saved = useRef(onSaved);
  useEffect(() => {
    failure.current = onFailure;
    saved.current = onSaved;
  }, [onFailure, onSaved]);

  useEffect(() => {
    live.current = true;
    readMultiHop(store).then(
      (value) => {
        if (!live.current) return;
        setOn(value);
        setReady(true);
      },
      () => {
        if (live.current) failure.current();
      },
    );
    return () => {
      live.current = false;
    };
  }, [store]);

  const change = (value: boolean) => {
    if (!ready) return;
    setReady(false);
    writeMultiHop(store, value)
      .then(
        () => {
          saved.current?.();
          if (live.current) setOn(value);
        },
        () => {
          if (live.current) failure.current();
        },
      )
      .finally(() => {
        if (live.current) setReady(true);
      });
  };
  return { on, ready, change };
}
