// The cloud backend as start-up makes it: the platform the build settings name, with its automation
// surface when the emulators stand behind it.
import type { FeatureAutomationMakers } from '../automation';
import { installCloudAutomation } from './automation';
import { backendConfigOf } from './config';
import { type CloudPlatform, type CloudPlatformOptions, createCloudPlatform } from './platform';

export function startCloudPlatform(
  env: Record<string, string | undefined>,
  options: CloudPlatformOptions,
  features: FeatureAutomationMakers,
): CloudPlatform {
  const config = backendConfigOf(env);
  if (config.backend !== 'cloud') throw new Error('The build names no cloud backend');
  const cloud = createCloudPlatform(config, options);
  installCloudAutomation(cloud, features);
  return cloud;
}
