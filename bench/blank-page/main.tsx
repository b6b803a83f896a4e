import { createRoot } from 'react-dom/client';

// The floor for the bundle benchmark: React and nothing else, built by the same toolchain.
createRoot(document.getElementById('root')!).render(<p>Blank</p>);
