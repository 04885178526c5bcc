/*
 * Checks the text repeater's arithmetic without a screen: which limits count as whole numbers, how
 * long the output gets, and where texts and chunks are cut. Results are exact, so null (nothing
 * happens) stays distinct from an empty string (a limit of zero or less).
 */
import { chunkEnd, clip, OUTPUT_CHUNK, repeatText } from './repeat';

describe('Generate', () => {
  it.each([
    ['ab', '3', false, 'ababab'],
    ['ab', '3', true, 'ab\nab\nab\n'],
    ['ab', '+3', false, 'ababab'],
    ['ab', '0', false, ''],
    ['ab', '-5', true, ''],
    [' a\n', '2', false, ' a\n a\n'],
    ['', '3', false, null],
    ['ab', '', false, null],
    ['ab', '1.5', false, null],
    ['ab', '1e3', false, null],
    ['ab', '0x1', false, null],
    ['ab', ' 3', false, null],
    ['ab', '3 ', false, null],
    ['ab', '-', false, null],
  ])('%j × %j (new line %s) → %j', (text, limit, newLine, expected) => {
    expect(repeatText(text, limit, newLine)).toBe(expected);
  });

  it('1000 characters × 9999, one per line, give 10,008,999 characters', () => {
    const output = repeatText('x'.repeat(1000), '9999', true);
    // Each repeat is 1000 characters plus a line break: 1001 × 9999 = 10,008,999.
    expect(output?.length).toBe(10_008_999);
    expect(output?.endsWith('x\n')).toBe(true);
  });
});

describe('output chunks', () => {
  it('cut after the last line break within a chunk, and join to the whole output', () => {
    // Lines are 1001 characters, so 99 of them (99,099) fit in a chunk of 100,000. The 250 lines
    // therefore split 99 + 99 + 52, giving three chunks.
    const output = `${'y'.repeat(1000)}\n`.repeat(250);
    const chunks: string[] = [];
    for (let start = 0; start < output.length; ) {
      const end = chunkEnd(output, start);
      expect(end - start).toBeLessThanOrEqual(OUTPUT_CHUNK);
      expect(output[end - 1] === '\n' || end === output.length).toBe(true);
      chunks.push(output.slice(start, end));
      start = end;
    }
    expect(chunks.join('')).toBe(output);
    expect(chunks.length).toBe(3);
  });

  it('cut at the chunk size in one long line, never inside a surrogate pair', () => {
    expect(chunkEnd('ab'.repeat(10), 0, 6)).toBe(6);
    const emoji = `a${'😀'.repeat(5)}`; // a, then pairs from index 1
    // Index 3 holds the first half of the second pair, so the cut moves back from 4 to 3.
    expect(chunkEnd(emoji, 0, 4)).toBe(3);
    expect(chunkEnd('short', 0)).toBe(5);
  });

  it('typed text is cut to the field length, keeping a pair whole', () => {
    expect(clip('12345', 4)).toBe('1234');
    expect(clip('abc😀', 4)).toBe('abc');
    expect(clip('ab', 4)).toBe('ab');
  });
});
