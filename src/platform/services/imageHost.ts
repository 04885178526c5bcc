import { type ImageHost, type PictureFile, UploadError } from '../types';

export interface ImageHostOptions {
  /** The account at the image host; empty keeps pictures in the browser. */
  readonly cloudName: string;
  readonly uploadPreset: string;
  /** Scheme and host of the upload endpoint, without a trailing slash; default the image host's own. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
}

export const IMAGE_HOST_BASE_URL = 'https://api.cloudinary.com';

/** The bare file name a picture is sent under: the last "/" segment of its path. */
function fileNameOf(path: string): string {
  return path.split('/').at(-1) ?? path;
}

function uploadEndpoint(cloudName: string, baseUrl = IMAGE_HOST_BASE_URL): string {
  return `${baseUrl}/v1_1/${encodeURIComponent(cloudName)}/image/upload`;
}

function errorMessage(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null) return null;
    const error: unknown = (answer as Record<string, unknown>).error;
    if (typeof error !== 'object' || error === null) return null;
    const message: unknown = (error as Record<string, unknown>).message;
    return typeof message === 'string' ? message : null;
  } catch {
    return null;
  }
}

function secureUrl(text: string): string | null {
  try {
    const answer: unknown = JSON.parse(text);
    const url =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).secure_url : null;
    return typeof url === 'string' && url !== '' ? url : null;
  } catch {
    return null;
  }
}

/** One unsigned upload per picture to the account's upload endpoint; no state between uploads. */
export class CloudImageHost implements ImageHost {
  constructor(private readonly options: ImageHostOptions) {}

  async uploadPicture(file: PictureFile): Promise<string> {
    const form = new FormData();
    form.append('upload_preset', this.options.uploadPreset);
    form.append('file', new Blob([file.data], { type: 'application/octet-stream' }), fileNameOf(file.path));
    const send = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const answer = await send(uploadEndpoint(this.options.cloudName, this.options.baseUrl), {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
    });
    const text = await answer.text();
    if (answer.status !== 200) {
      throw new UploadError(
        answer.status,
        text,
        file.path,
        errorMessage(text) ?? `Upload failed with status ${answer.status}`,
      );
    }
    const url = secureUrl(text);
    // A 200 without an address is no stored picture: fail rather than answer a blank address.
    if (url === null) throw new UploadError(answer.status, text, file.path, 'The answer holds no secure_url');
    return url;
  }
}

const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** A picture's image type: its own when it is one, else by its name (never a type that could run). */
function imageType(file: PictureFile): string {
  if (/^image\/(png|jpeg|gif|webp|bmp|heic|avif)$/.test(file.data.type)) return file.data.type;
  const ext = fileNameOf(file.path).split('.').at(-1)?.toLowerCase() ?? '';
  return IMAGE_TYPES[ext] ?? 'image/jpeg';
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

/** How the embedded image host is told to fail: the answer's status and the error's message. */
export interface UploadFailure {
  readonly status: number;
  readonly message: string;
}

/**
 * Keeps pictures in the browser: the answer is a data address holding the picture itself, so it
 * shows wherever it is stored, also after a reload. `uploads` lists the paths kept.
 */
export class LocalImageHost implements ImageHost {
  readonly uploads: string[] = [];
  /** When set, the next uploads fail as the host would with this status. */
  failWith: UploadFailure | null = null;

  async uploadPicture(file: PictureFile): Promise<string> {
    if (this.failWith) {
      const { status, message } = this.failWith;
      const body = JSON.stringify({ error: { message } });
      throw new UploadError(status, body, file.path, message);
    }
    const url = await dataUrl(new Blob([file.data], { type: imageType(file) }));
    this.uploads.push(file.path);
    return url;
  }
}

export function createImageHost(options: ImageHostOptions): CloudImageHost | LocalImageHost {
  return options.cloudName ? new CloudImageHost(options) : new LocalImageHost();
}
