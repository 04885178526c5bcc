import type { Launcher } from '../platform/types';

/** Opens an address outside the app after asking whether it can be; else fails with "Could not launch …". */
export async function openOutside(launcher: Launcher, address: string): Promise<void> {
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address, 'external');
}
