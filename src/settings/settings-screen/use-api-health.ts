import { useEffect, useRef, useState } from 'react';
import { checkApiHealth } from '../api-health-check';

/** The API test of the settings screen: one at a time, and its result dropped when the screen has gone. */
export function useApiHealth() {
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const run = () => {
    if (running.current) return;
    running.current = true;
    setChecking(true);
    setResult(null);
    void checkApiHealth().then((text) => {
      running.current = false;
      if (!live.current) return;
      setResult(text);
      setChecking(false);
    });
  };
  return { checking, result, run };
}
