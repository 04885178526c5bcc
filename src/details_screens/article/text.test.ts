/*
 * Pins both orders of trimming and cutting with a 110-character text whose 80th character is a
 * blank: trimming first leaves 80 characters with that blank, trimming last leaves 79.
 */
import { shareDescription } from './text';

describe('shareDescription', () => {
  const long = `${'a'.repeat(79)} ${'b'.repeat(30)}`;
  it.each([
    ['a short text stays whole (trim first)', '  short body ', true, 'short body'],
    ['a short text stays whole (trim after)', 'short body ', false, 'short body'],
    ['a long text is cut at 80 (trim first keeps a blank at the cut)', long, true, `${'a'.repeat(79)} `],
    ['a long text is cut at 80, then trimmed', long, false, 'a'.repeat(79)],
  ])('%s', (_name, text, trimFirst, expected) => {
    expect(shareDescription(text, trimFirst)).toBe(expected);
  });
});
