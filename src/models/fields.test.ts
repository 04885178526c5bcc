/*
 * Pins what each field reader answers for a value of the right type, a wrong type and a missing
 * field, and which texts may name a document. One sample record serves the reader rows; each row
 * wraps its call in a function, so the read runs inside its own test.
 */
import { isDocumentId, readCount, readIntOr, readText, readTextOr, readTexts } from './fields';

describe('field readers', () => {
  // The fraction 2.9 separates the two number readers: readIntOr cuts it to 2, while readCount
  // rejects it as undefined.
  const data = { s: 'text', n: 7, f: 2.9, inf: Number.POSITIVE_INFINITY, b: true, l: ['a', 3, 'b'] };
  it.each([
    ['text', () => readText(data, 's'), 'text'],
    ['a number is no text', () => readText(data, 'n'), ''],
    ['missing text', () => readText(undefined, 's'), ''],
    ['text or fallback', () => readTextOr(data, 'b', null), null],
    ['integer', () => readIntOr(data, 'n', null), 7],
    ['a fraction is cut', () => readIntOr(data, 'f', 0), 2],
    ['infinity is no integer', () => readIntOr(data, 'inf', -1), -1],
    ['a text is no integer', () => readIntOr(data, 's', 0), 0],
    ['count', () => readCount(data, 'n'), 7],
    ['a fraction is no count', () => readCount(data, 'f'), undefined],
    ['missing count', () => readCount({}, 'n'), undefined],
    ['list of texts', () => readTexts(data, 'l'), ['a', 'b']],
    ['not a list', () => readTexts(data, 's'), []],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('isDocumentId', () => {
  it.each([
    ['2021-07-05 10:11:12.123456', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['a/likes/b', false],
    ['x'.repeat(1501), false],
  ])('%j -> %s', (id, ok) => {
    // The long row is 1,501 one-byte characters, a single byte over the limit of 1,500.
    expect(isDocumentId(id)).toBe(ok);
  });

  it('refuses what is not a text', () => {
    expect(isDocumentId(undefined)).toBe(false);
  });
});
