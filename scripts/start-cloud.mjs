// The app on the cloud backend, on this machine: the document store's and the accounts service's
// emulators, the stand-in of the picture services, the demo content written as the back office, and
// the app's dev server in cloud mode, each on a free loopback port. Runs until stopped (Ctrl+C), then
// stops everything it started.
//
//   npm run start:cloud [-- --verbose]
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../e2e/cloudStandIn.mjs';
import { cloudEnv, writeDemo } from './cloud-local.mjs';
import { endOnExit, freePort, startEmulators } from './emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');

async function main() {
  const { add, exit: stop } = endOnExit();
  try {
    const emulators = await startEmulators({ log: verbose ? (line) => console.log(line) : undefined });
    add(() => emulators.stop());
    const standIn = await startStandIn();
    add(() => standIn.stop());
    Object.assign(process.env, cloudEnv(emulators, standIn));
    const { createServer } = await import('vite');
    const port = await freePort();
    const vite = await createServer({
      root,
      logLevel: verbose ? 'info' : 'warn',
      server: { host: '127.0.0.1', port, strictPort: true },
    });
    add(() => vite.close());
    await writeDemo(emulators, { vite });
    await vite.listen();
    console.log(`Firestore emulator at ${emulators.firestoreHost}, Auth emulator at ${emulators.authHost}`);
    console.log(`Pictures stand-in at ${standIn.host}`);
    console.log(`Zentrova (cloud backend) at http://127.0.0.1:${port}/`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
