import type { ImageHost, PictureFile } from '../platform/types';

/**
 * The image host's address of the picture a screen last uploaded. A retry after a failed write sends
 * the same picture again and gets the address it already has, so one message or post leaves one
 * picture on the host. A different picture (a new pick is a new file) is uploaded afresh.
 */
export class PictureUpload {
  private file: PictureFile | null = null;
  private address = '';

  /** The address of `file`: the kept one when `file` was uploaded last, else a fresh upload's. */
  async upload(host: ImageHost, file: PictureFile): Promise<string> {
    if (file === this.file) return this.address;
    const address = await host.uploadPicture(file);
    this.file = file;
    this.address = address;
    return address;
  }

  /** The picture's write succeeded: nothing is left to retry. */
  clear(): void {
    this.file = null;
    this.address = '';
  }
}
