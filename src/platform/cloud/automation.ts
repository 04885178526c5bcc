// `window.zentrova` on the cloud backend, where the emulators run: the database is the emulator's owner
// access (the back office, never through the app's rules), the accounts are the accounts service's.
// Against a real project there is no owner access in a browser, and nothing is installed.
import {
  accountsAutomation,
  automationDatabase,
  deviceAutomation,
  type FeatureAutomationMakers,
  installSurface,
  type PlatformAutomation,
  type ZentrovaAutomation,
} from '../automation';
import type { CloudPlatform } from './platform';

/** Empties the emulators' documents and accounts of the project. */
async function clearEmulators(cloud: CloudPlatform): Promise<void> {
  const { projectId } = cloud.config.firebase;
  const { firestore, auth } = cloud.config.emulators;
  const cleared = [
    `http://${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    ...(auth ? [`http://${auth}/emulator/v1/projects/${projectId}/accounts`] : []),
  ].map(async (url) => {
    const answer = await fetch(url, { method: 'DELETE' });
    if (!answer.ok) throw new Error(`The emulator refused to empty ${url}: ${answer.status}`);
  });
  await Promise.all(cleared);
}

export function cloudAutomationOf(cloud: CloudPlatform): PlatformAutomation | null {
  const { backOffice, prefs, auth } = cloud;
  if (!backOffice) return null;
  return {
    backend: 'cloud',
    db: automationDatabase(backOffice),
    prefs: {
      get: (key) => prefs.get(key),
      set: (key, value) => prefs.set(key, value),
    },
    reset: async ({ demo }) => {
      await auth.signOut();
      await clearEmulators(cloud);
      await prefs.clear();
      if (demo) {
        const { loadDemo } = await import('../demo');
        await loadDemo(backOffice);
      }
    },
    accounts: accountsAutomation(auth),
    ...deviceAutomation(cloud),
  };
}

export function installCloudAutomation(
  cloud: CloudPlatform,
  features: FeatureAutomationMakers,
): ZentrovaAutomation | null {
  const members = cloudAutomationOf(cloud);
  return members && installSurface(members, cloud.platform, features);
}
