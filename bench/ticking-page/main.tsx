import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** The session time as the app writes it, from a start 65 s ago. */
function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

function Ticking() {
  const [seconds, setSeconds] = useState(65);
  useEffect(() => {
    const timer = setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return <p>{clockText(seconds)}</p>;
}

// The floor of the idle benchmark: React and one line of text that changes every second, built the same way.
createRoot(document.getElementById('root')!).render(<Ticking />);
