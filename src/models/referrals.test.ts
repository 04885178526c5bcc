/*
 * Checks that a typed code is refused only when it cannot be one path segment.
 */
import { canBeCode } from './referrals';

describe('canBeCode', () => {
  it.each([
    ['ABCDEFGH', true],
    ['abcdefgh', true],
    [' ABCDEFGH', true],
    ['AB/CDEFG', false],
    ['.', false],
    ['..', false],
    ['', false],
  ])('%j -> %s', (typed, looked) => {
    expect(canBeCode(typed)).toBe(looked);
  });
});
