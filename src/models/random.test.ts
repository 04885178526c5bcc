/*
 * Checks the random texts, with scripted bytes where the exact result matters and the default
 * generator where only length and alphabet do.
 */
import { LOWER_ALPHANUMERIC, randomAlphanumeric, randomText } from './random';

describe('randomAlphanumeric', () => {
  it('draws the asked number of letters and digits', () => {
    const id = randomAlphanumeric(20);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // For zero characters the loop is never entered, so no bytes are drawn.
    expect(randomAlphanumeric(0)).toBe('');
  });

  it('maps bytes onto the 62 characters and draws again for the bytes that would bias the draw', () => {
    // The cut-off is 256 - 256 % 62 = 248. Each inner list answers one request and must fit its
    // length, as `set` throws on a longer one; later requests ask only for the characters still
    // missing.
    const draws = [[0, 248, 61], [255], [62]];
    const asked: number[] = [];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      asked.push(bytes.length);
      bytes.set(draws.shift()!);
      return bytes;
    };
    // 0 -> A, 248 and 255 are drawn again, 61 -> 9, 62 -> A.
    expect(randomAlphanumeric(3, random)).toBe('A9A');
    expect(asked).toEqual([3, 1, 1]);
  });
});

describe('randomText', () => {
  it('draws from the given alphabet only, again for the bytes past its last whole multiple', () => {
    // 36 characters: 252 and above would favour the first four.
    const draws = [[0, 252, 35], [255], [36]];
    const random = (bytes: Uint8Array<ArrayBuffer>) => {
      bytes.set(draws.shift()!);
      return bytes;
    };
    expect(randomText(3, LOWER_ALPHANUMERIC, random)).toBe('a9a');
    expect(randomText(40, LOWER_ALPHANUMERIC)).toMatch(/^[a-z0-9]{40}$/);
  });
});
