/*
 * Runs the emulator as a process until SIGINT or SIGTERM, closing it before exit; an invalid port
 * ends it with code 2.
 */
import { startEmulator } from './server';

const port = Number(process.env.TAZU_EMULATOR_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  process.stderr.write('TAZU_EMULATOR_PORT must be a port number\n');
  process.exit(2);
}

const emulator = await startEmulator({ port });
process.stdout.write(`Emulator on ${emulator.url}\n`);

let stopping = false;
function stop(): void {
  // A second signal must not start another close.
  if (stopping) return;
  stopping = true;
  emulator.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
