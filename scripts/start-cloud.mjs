// The app on the cloud backend, on this machine: the document store's and the accounts service's
// emulators, the stand-in of the picture services, the demo content written as the back office, and
// the app's dev server in cloud mode, each on a free loopback port. Runs until stopped (Ctrl+C), then
// stops everything it started.
//
//   npm run start:cloud [-- --verbose]
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../e2e/cloudStandIn.mjs';
import { startEmulators } from './emulators.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const verbose = process.argv.includes('--verbose');

const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** The build settings of a cloud run against the local services. */
export function cloudEnv(emulators, standIn) {
  return {
    VITE_BACKEND: 'cloud',
    VITE_FIREBASE_CONFIG: JSON.stringify({
      projectId: emulators.projectId,
      apiKey: 'demo-key',
      storageBucket: `${emulators.projectId}.appspot.com`,
    }),
    VITE_FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
    VITE_AUTH_EMULATOR_HOST: emulators.authHost,
    VITE_STORAGE_EMULATOR_HOST: standIn.host,
    VITE_IMAGE_HOST_BASE_URL: standIn.imageHostBaseUrl,
    VITE_IMAGE_HOST_CLOUD_NAME: 'zentrova-local',
    VITE_IMAGE_HOST_UPLOAD_PRESET: 'zentrova-unsigned',
  };
}

/** Writes the demo content into the emulator's store with owner access, as the back office would. */
async function writeDemo(vite, emulators) {
  const { loadDemo } = await vite.ssrLoadModule('/src/platform/demo/index.ts');
  const { createCloudDatabase, openCloudFirestore, closeCloudFirestore } = await vite.ssrLoadModule(
    '/src/platform/cloud/database.ts',
  );
  const firestore = openCloudFirestore({
    projectId: emulators.projectId,
    apiKey: 'demo-key',
    emulatorHost: emulators.firestoreHost,
    cache: 'memory',
    mockUserToken: 'owner',
  });
  try {
    await loadDemo(createCloudDatabase(firestore));
  } finally {
    await closeCloudFirestore(firestore);
  }
}

async function main() {
  const stops = [];
  let stopping = false;
  const stop = async (status) => {
    if (stopping) return;
    stopping = true;
    for (const end of stops.reverse()) await end().catch(() => undefined);
    process.exit(status);
  };
  process.on('SIGINT', () => stop(130));
  process.on('SIGTERM', () => stop(143));
  try {
    const emulators = await startEmulators({ log: verbose ? (line) => console.log(line) : undefined });
    stops.push(() => emulators.stop());
    const standIn = await startStandIn();
    stops.push(() => standIn.stop());
    Object.assign(process.env, cloudEnv(emulators, standIn));
    const { createServer } = await import('vite');
    const port = await freePort();
    const vite = await createServer({
      root,
      logLevel: verbose ? 'info' : 'warn',
      server: { host: '127.0.0.1', port, strictPort: true },
    });
    stops.push(() => vite.close());
    await writeDemo(vite, emulators);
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
