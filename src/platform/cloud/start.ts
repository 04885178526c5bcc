// The cloud backend as start-up makes it: the platform the build settings name, with its automation
// surface when the emulators stand behind it.
import { installCloudAutomation } from './automation';
import { backendConfigOf } from './config';
import { type CloudPlatform, createCloudPlatform } from './platform';

export function startCloudPlatform(env: Record<string, string | undefined>): CloudPlatform {
  const config = backendConfigOf(env);
  if (config.backend !== 'cloud') throw new Error('The build names no cloud backend');
  const cloud = createCloudPlatform(config);
  installCloudAutomation(cloud);
  return cloud;
}
