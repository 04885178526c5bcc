/*
 * Checks the picture helpers by tables of input and expected result: names, output types, centred
 * areas and output sizes. Two further tests cover `areaOf`, which turns a crop in percent into
 * source pixels, and the reading of data addresses. Nothing here draws, so no codec is needed.
 */
import { areaOf } from './cropView';
import { centredArea, dataUrlBlob, outputSize, outputType, pictureName } from './pictureCodec';

describe('picture output', () => {
  // A name with nothing usable left falls back to "picture": ".hidden" is all extension, and the
  // Sinhala letters become underscores that are then trimmed. The cut to 64 characters comes
  // before the extension is added.
  it.each([
    ['cat.jpg', 'image/jpeg', 'cat.jpg'],
    ['IMG 2024-01-05.JPEG', 'image/jpeg', 'IMG_2024-01-05.jpg'],
    ['../../etc/passwd', 'image/jpeg', 'passwd.jpg'],
    ['C:\\Users\\me\\shot.png', 'image/png', 'shot.png'],
    ['ඡායාරූපය.webp', 'image/jpeg', 'picture.jpg'],
    ['.hidden', 'image/jpeg', 'picture.jpg'],
    ['', 'image/png', 'picture.png'],
    [`${'a'.repeat(100)}.jpg`, 'image/jpeg', `${'a'.repeat(64)}.jpg`],
  ] as const)('%j becomes %j', (name, type, expected) => {
    expect(pictureName(name, type)).toBe(expected);
  });

  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/webp', 'image/jpeg'],
    ['image/gif', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('a %j picture is written as %j', (source, expected) => {
    expect(outputType(source)).toBe(expected);
  });

  // In the last row the height is 1 / 2, rounded to 1, and y is floor(999 / 2) = 499; neither side
  // may drop to zero.
  it.each([
    [{ width: 4000, height: 3000 }, undefined, { x: 0, y: 0, width: 4000, height: 3000 }],
    [{ width: 1000, height: 1000 }, [2, 1], { x: 0, y: 250, width: 1000, height: 500 }],
    [{ width: 1000, height: 1000 }, [1, 2], { x: 250, y: 0, width: 500, height: 1000 }],
    [{ width: 3000, height: 1000 }, [2, 1], { x: 500, y: 0, width: 2000, height: 1000 }],
    [{ width: 1, height: 1000 }, [2, 1], { x: 0, y: 499, width: 1, height: 1 }],
  ] as const)('the centred area of %j at %j is %j', (size, aspect, expected) => {
    expect(centredArea(size, aspect)).toEqual(expected);
  });

  // For 10000 x 2 the scale is 0.16, so the height of 0.32 rounds to 0 and is raised to 1.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1600, height: 1200 },
    ],
    [
      { width: 1000, height: 5000 },
      { width: 320, height: 1600 },
    ],
    [
      { width: 1600, height: 900 },
      { width: 1600, height: 900 },
    ],
    [
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ],
    [
      { width: 10000, height: 2 },
      { width: 1600, height: 1 },
    ],
  ])('%j is written at %j', (area, expected) => {
    expect(outputSize(area)).toEqual(expected);
  });

  it('a crop of a fixed aspect holds it exactly in the picture, whatever the percent rounding', () => {
    const size = { width: 1333, height: 997 };
    for (const width of [12.34, 50, 77.7, 100]) {
      const area = areaOf({ unit: '%', x: 0, y: 10, width, height: 99 }, size, [2, 1]);
      // Whole pixels cannot always hold 2 : 1 exactly, so one pixel of difference is allowed.
      expect(Math.abs(area.width - 2 * area.height)).toBeLessThanOrEqual(1);
      // The crop starts at 10 % and asks for 99 % of the height, which would run past the bottom
      // edge unless limited.
      expect(area.y + area.height).toBeLessThanOrEqual(size.height);
    }
  });

  it('reads base64 and plain data addresses, typed by the given type first', async () => {
    // 0x89 lies above ASCII: decoding the payload as UTF-8 text would turn it into two bytes, so
    // this proves the bytes survive one to one.
    const base64 = dataUrlBlob(`data:image/png;base64,${btoa('\x89PNG')}`);
    expect(base64.type).toBe('image/png');
    expect(new Uint8Array(await base64.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const plain = dataUrlBlob('data:,a%20b', 'image/jpeg');
    expect([plain.type, await plain.text()]).toEqual(['image/jpeg', 'a b']);
    expect(() => dataUrlBlob('https://example.com/cat.jpg')).toThrow('Not a data address');
  });
});
