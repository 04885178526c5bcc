import type { Downloads } from '../types';

/** Stand-in for the background download manager until downloads are built. */
export class EmbeddedDownloads implements Downloads {
  initialized = false;

  async initialize(): Promise<void> {
    this.initialized = true;
  }
}
