// Builds simple PDF books with pdf-lib: a title, numbered pages, optional link areas, optional
// filler to reach a size. Used by the demo files and the viewer's benchmark.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

const A4 = [595, 842];

/**
 * @param {{ title: string, pages: number, links?: (doc: PDFDocument, refs: unknown[]) => object[],
 *   fillerBytesPerPage?: number, size?: [number, number] }} options `size`: a page's width and
 *   height in points, A4 unless given
 * @returns {Promise<Uint8Array>}
 */
export async function makeBook({ title, pages, links, fillerBytesPerPage = 0, size = A4 }) {
  const [width, height] = size;
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setProducer('Zentrova demo');
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const hues = [rgb(0.13, 0.59, 0.95), rgb(0.3, 0.69, 0.31), rgb(1, 0.6, 0), rgb(0.61, 0.15, 0.69)];
  for (let n = 1; n <= pages; n++) {
    const page = doc.addPage([width, height]);
    const hue = hues[(n - 1) % hues.length];
    page.drawRectangle({ x: 0, y: height - 120, width, height: 120, color: hue });
    page.drawText(title, { x: 40, y: height - 70, size: 26, font: bold, color: rgb(1, 1, 1) });
    page.drawText(`Page ${n} of ${pages}`, { x: 40, y: height - 100, size: 14, font, color: rgb(1, 1, 1) });
    page.drawText(String(n), { x: 40, y: 380, size: 180, font: bold, color: hue, opacity: 0.85 });
    for (let line = 0; line < 8; line++) {
      page.drawText('Zentrova teaches computer security and technology, one page at a time.', {
        x: 40,
        y: 330 - line * 18,
        size: 11,
        font,
        color: rgb(0.2, 0.2, 0.2),
      });
    }
    if (fillerBytesPerPage > 0) {
      // Random pixels do not compress: each page carries about this many bytes.
      const side = Math.ceil(Math.sqrt(fillerBytesPerPage / 3));
      const pixels = new Uint8Array(side * side * 3);
      for (let i = 0; i < pixels.length; i++) pixels[i] = (Math.random() * 256) | 0;
      const png = await doc.embedPng(await rawToPng(pixels, side));
      page.drawImage(png, { x: 400, y: 600, width: 120, height: 120 });
    }
  }
  const refs = doc.getPages().map((p) => p.ref);
  for (const link of links?.(doc, refs) ?? []) {
    const page = doc.getPage(link.page);
    page.drawText(link.label, {
      x: link.rect[0],
      y: link.rect[1] + 5,
      size: 13,
      font,
      color: rgb(0.1, 0.3, 0.8),
    });
    const annot = doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: link.rect,
      Border: [0, 0, 0],
      ...(link.action ? { A: { Type: 'Action', ...link.action } } : {}),
      ...(link.dest ? { Dest: link.dest } : {}),
    });
    const ref = doc.context.register(annot);
    const existing = page.node.Annots();
    if (existing) existing.push(ref);
    else page.node.set(page.node.context.obj('Annots'), doc.context.obj([ref]));
  }
  return doc.save();
}

/** A minimal PNG of raw RGB pixels (no compression worth the name: stored deflate blocks). */
async function rawToPng(rgbBytes, side) {
  const { deflateSync, crc32 } = await import('node:zlib');
  const rows = Buffer.alloc(side * (side * 3 + 1));
  for (let y = 0; y < side; y++) {
    rows[y * (side * 3 + 1)] = 0;
    Buffer.from(rgbBytes.buffer, y * side * 3, side * 3).copy(rows, y * (side * 3 + 1) + 1);
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
