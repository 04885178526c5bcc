// Starts the cloud emulators once for the cloud test run, unless a running pair is named in the
// environment (`npm run emulators -- npm run test:cloud`), and hands their hosts to every test file.
import type { TestProject } from 'vitest/node';
import { startEmulators } from '../../scripts/emulators.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreHost: string;
    authHost: string;
  }
}

export default async function setup(project: TestProject) {
  const given = process.env.FIRESTORE_EMULATOR_HOST;
  const givenAuth = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (given && givenAuth) {
    project.provide('firestoreHost', given);
    project.provide('authHost', givenAuth);
    return;
  }
  const emulators = await startEmulators();
  project.provide('firestoreHost', emulators.firestoreHost);
  project.provide('authHost', emulators.authHost);
  return () => emulators.stop();
}
