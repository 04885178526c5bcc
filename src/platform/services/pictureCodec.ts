// What a picked picture becomes: the crop area, the output size, type and name, and the canvas work.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A rectangle in the source picture's pixels. */
export interface Area extends Size {
  readonly x: number;
  readonly y: number;
}

export type OutputType = 'image/jpeg' | 'image/png';

/** Decoding and drawing; the canvas in the browser, a stand-in in tests (jsdom has no canvas). */
export interface PictureCodec {
  /** The picture's size in pixels; rejects for a file that is no readable picture. */
  size(picture: Blob): Promise<Size>;
  /** `area` of the picture drawn at `out`, encoded as `type`. */
  encode(picture: Blob, area: Area, out: Size, type: OutputType): Promise<Blob>;
}

const MAX_SIDE = 1600;
const JPEG_QUALITY = 0.9;

/** The largest rectangle of the given width : height centred in the picture; the whole when free. */
export function centredArea(size: Size, aspect?: readonly [number, number]): Area {
  if (!aspect) return { x: 0, y: 0, width: size.width, height: size.height };
  const ratio = aspect[0] / aspect[1];
  const width = Math.max(1, Math.min(size.width, Math.round(size.height * ratio)));
  const height = Math.max(1, Math.min(size.height, Math.round(width / ratio)));
  return {
    x: Math.floor((size.width - width) / 2),
    y: Math.floor((size.height - height) / 2),
    width,
    height,
  };
}

/** The area scaled down so its longest side is at most `MAX_SIDE`; never scaled up. */
export function outputSize(area: Size): Size {
  const scale = Math.min(1, MAX_SIDE / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

export function outputType(sourceType: string): OutputType {
  return sourceType === 'image/png' ? 'image/png' : 'image/jpeg';
}

/**
 * The picked file's base name, reduced to letters, digits, "_" and "-", with the extension of the
 * output type: "../My photo.heic" becomes "My_photo.jpg".
 */
export function pictureName(fileName: string, type: OutputType): string {
  const base = fileName.split(/[/\\]/).at(-1) ?? '';
  const stem = base
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 64);
  return `${stem || 'picture'}${type === 'image/png' ? '.png' : '.jpg'}`;
}

export const canvasCodec: PictureCodec = {
  async size(picture) {
    const bitmap = await createImageBitmap(picture);
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  },
  async encode(picture, area, out, type) {
    const bitmap = await createImageBitmap(picture);
    try {
      const canvas = document.createElement('canvas');
      canvas.width = out.width;
      canvas.height = out.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No canvas to draw the picture on');
      // JPEG has no transparency: see-through parts turn white rather than black.
      if (type === 'image/jpeg') {
        context.fillStyle = '#FFFFFF';
        context.fillRect(0, 0, out.width, out.height);
      }
      context.imageSmoothingQuality = 'high';
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, out.width, out.height);
      return await new Promise<Blob>((resolve, reject) => {
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the picture'))),
          type,
          JPEG_QUALITY,
        );
      });
    } finally {
      bitmap.close();
    }
  },
};

/** Cuts, scales and names the picture. */
export async function finishPicture(
  codec: PictureCodec,
  picture: Blob,
  fileName: string,
  area: Area,
): Promise<{ path: string; data: Blob }> {
  const type = outputType(picture.type);
  const data = await codec.encode(picture, area, outputSize(area), type);
  return { path: pictureName(fileName, type), data };
}

/** A `data:` address's bytes, typed `type` when given (else the address's own type). */
export function dataUrlBlob(dataUrl: string, type?: string): Blob {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s.exec(dataUrl);
  if (!match) throw new Error('Not a data address');
  const base64 = match[2]?.split(';').includes('base64') ?? false;
  const payload = match[3] ?? '';
  const bytes = base64
    ? Uint8Array.from(atob(payload), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(payload));
  return new Blob([bytes], { type: type || match[1] || '' });
}
