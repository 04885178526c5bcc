// The file storage ("Images", the ads' pictures) on the cloud storage service, through its web SDK.
import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
} from 'firebase/storage';
import { isObjectPath } from '../services/storage';
import { type FileStorage, FileStorageError } from '../types';

/** How long the SDK retries a call before it gives up: an unreachable storage fails the press soon. */
const RETRY_MS = 15_000;

function storageErrorOf(error: unknown): FileStorageError {
  if (error instanceof FileStorageError) return error;
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new FileStorageError(
    code === 'storage/object-not-found' ? 'object-not-found' : 'unavailable',
    message,
  );
}

async function mapped<T>(path: string, call: () => Promise<T>): Promise<T> {
  if (!isObjectPath(path)) throw new FileStorageError('invalid-path', `"${path}" is no object path`);
  try {
    return await call();
  } catch (error) {
    throw storageErrorOf(error);
  }
}

export class CloudFileStorage implements FileStorage {
  constructor(private readonly sdk: FirebaseStorage) {}

  put(path: string, data: Blob): Promise<void> {
    return mapped(path, async () => {
      await uploadBytes(ref(this.sdk, path), data, data.type ? { contentType: data.type } : undefined);
    });
  }

  downloadUrl(path: string): Promise<string> {
    return mapped(path, () => getDownloadURL(ref(this.sdk, path)));
  }

  delete(path: string): Promise<void> {
    return mapped(path, () => deleteObject(ref(this.sdk, path)));
  }
}

export interface CloudStorageOptions {
  /** "host:port" of a storage speaking the emulator's protocol, for a local run. */
  readonly emulatorHost?: string;
  /** How long a call is retried before it fails (default 15 s). */
  readonly retryMs?: number;
}

/** The project's default bucket. */
export function openCloudStorage(app: FirebaseApp, options: CloudStorageOptions = {}): CloudFileStorage {
  const { emulatorHost, retryMs = RETRY_MS } = options;
  const sdk = getStorage(app);
  sdk.maxUploadRetryTime = retryMs;
  sdk.maxOperationRetryTime = retryMs;
  if (emulatorHost) {
    const [host, port] = emulatorHost.split(':');
    connectStorageEmulator(sdk, host, Number(port));
  }
  return new CloudFileStorage(sdk);
}
