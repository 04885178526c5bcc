import type { DeviceInfo } from '../types';
import { type KeyValueStore, randomId } from './store';

const KEY = 'zentrova.deviceId';

/** One identifier per device (per browser profile), made on first use and kept. */
export class EmbeddedDeviceInfo implements DeviceInfo {
  constructor(private readonly store: KeyValueStore) {}

  async deviceId(): Promise<string> {
    const known = this.store.getItem(KEY);
    if (known) return known;
    const id = randomId();
    this.store.setItem(KEY, id);
    return id;
  }
}
