import type { PermissionStatus, Permissions } from '../types';
import type { KeyValueStore } from './store';

/** 'prompt': never answered. Only 'granted' reads as granted. */
export type StoredPermission = 'granted' | 'denied' | 'prompt';

/** Asks the user for the storage permission; true when allowed. */
export type PermissionPrompt = () => Promise<boolean>;

const KEY = 'zentrova.permission.storage';

/** The system's dialog, loaded with the first request. */
const systemDialog: PermissionPrompt = async () => (await import('./permissionDialog')).askStorage();

/**
 * The device's storage permission, modelled: not granted until the user allows it, kept across
 * restarts. A request while not granted asks again, whatever was answered before.
 */
export class EmbeddedPermissions implements Permissions {
  constructor(
    private readonly store: KeyValueStore,
    private readonly prompt: PermissionPrompt = systemDialog,
  ) {}

  get storage(): StoredPermission {
    const value = this.store.getItem(KEY);
    return value === 'granted' || value === 'denied' ? value : 'prompt';
  }

  set storage(value: StoredPermission) {
    if (value === 'prompt') this.store.removeItem(KEY);
    else if (value === 'granted' || value === 'denied') this.store.setItem(KEY, value);
    else throw new RangeError(`No permission state "${String(value)}"`);
  }

  async storagePermissionStatus(): Promise<PermissionStatus> {
    return this.storage === 'granted' ? 'granted' : 'denied';
  }

  async requestStoragePermission(): Promise<PermissionStatus> {
    if (this.storage === 'granted') return 'granted';
    const allowed = await this.prompt();
    this.storage = allowed ? 'granted' : 'denied';
    return allowed ? 'granted' : 'denied';
  }
}
