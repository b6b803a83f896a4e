/**
 * Starts the service emulator and the app on the simulated device, prints the address,
 * and stops both on Ctrl-C.
 */
import { randomBytes } from 'node:crypto';
import { createServer } from 'vite';
import { startEmulator } from '../emulator/server';

const emulatorPort = Number(process.env.TAZU_EMULATOR_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 5173);

// A busy port (another run still up) moves the emulator to a free one rather than failing.
const emulator = await startEmulator({ port: emulatorPort }).catch((error: NodeJS.ErrnoException) => {
  if (error.code !== 'EADDRINUSE') throw error;
  return startEmulator({ port: 0 });
});
process.env.TAZU_EMULATOR_URL = emulator.url;

// A password account to try the sign-in with; the password is new at every start unless one is set.
const demoLogin = process.env.TAZU_DEMO_LOGIN ?? 'demo@tazuvpn.net';
const demoPassword = process.env.TAZU_DEMO_PASSWORD ?? randomBytes(6).toString('base64url');
emulator.control.createAccount({ email: demoLogin, password: demoPassword });

const app = await createServer({ server: { port: appPort, strictPort: false }, clearScreen: false, logLevel: 'warn' });
await app.listen();
const address = app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
process.stdout.write(`TazuVPN is running on the simulated device: ${address}\n`);
process.stdout.write(`Demo account for the password sign-in: ${demoLogin} / ${demoPassword}\n`);
process.stdout.write(`Service emulator: ${emulator.url}\nPress Ctrl-C to stop.\n`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), emulator.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
