/*
 * Checks the length and alphabet of the drawn text, then scripts the byte source to pin which
 * bytes are kept.
 */
import { randomAlphanumeric } from './random';

describe('randomAlphanumeric', () => {
  it('draws the asked number of letters and digits', () => {
    const id = randomAlphanumeric(20);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(randomAlphanumeric(0)).toBe('');
  });

  it('maps bytes onto the 62 characters and draws again for the bytes that would bias the draw', () => {
    const draws = [[0, 248, 61], [255], [62]];
    const asked: number[] = [];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      asked.push(bytes.length);
      bytes.set(draws.shift()!);
      return bytes;
    };
    // 0 -> A, 248 and 255 are drawn again, 61 -> 9, 62 -> A.
    expect(randomAlphanumeric(3, random)).toBe('A9A');
    // Each round asks only for the places still empty: 248 leaves one of three, and 255 leaves it
    // open again.
    expect(asked).toEqual([3, 1, 1]);
  });
});
