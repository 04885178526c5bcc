// What a local run on the cloud backend shares (`npm run start:cloud` and the cloud browser tests):
// the app's build settings for the emulators and the pictures' stand-in, and the demo content written
// into the emulator's store with owner access, as the back office would.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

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

/**
 * Writes the demo content into the emulator's store with owner access. The app's modules are loaded
 * through a Vite server: the given one, else one of its own for this only.
 */
export async function writeDemo(emulators, { vite } = {}) {
  const { createServer } = await import('vite');
  const server =
    vite ??
    (await createServer({
      root,
      logLevel: 'warn',
      appType: 'custom',
      server: { middlewareMode: true, hmr: false, ws: false },
      optimizeDeps: { noDiscovery: true, include: [] },
    }));
  try {
    const { loadDemo } = await server.ssrLoadModule('/src/platform/demo/index.ts');
    const { createCloudDatabase, openCloudFirestore, closeCloudFirestore } = await server.ssrLoadModule(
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
  } finally {
    if (!vite) await server.close();
  }
}
