import type { DeviceInfo } from '../types';
import { type KeyValueStore, randomId } from './store';

const KEY = 'zentrova.deviceId';

/** One identifier per device (per browser profile), made on first use and kept. */
export class EmbeddedDeviceInfo implements DeviceInfo {
  /** When set, this page answers it in place of the stored id (a second device, for tests). */
  id: string | null = null;

  constructor(private readonly store: KeyValueStore) {}

  async deviceId(): Promise<string> {
    if (this.id !== null) return this.id;
    const known = this.store.getItem(KEY);
    if (known) return known;
    const id = randomId();
    this.store.setItem(KEY, id);
    return id;
  }
}
