/*
 * Checks the filter in two halves: contains must agree with the built-in includes whatever the
 * query length, and SearchIndex must reuse lower-cased texts between answers. The reuse is
 * measured by counting toLowerCase calls over two successive answers.
 */
import { readCourse } from '../../models/library';
import type { DocumentData, QueryDocumentSnapshot } from '../../platform/types';
import { contains, matching, SearchIndex } from './filter';

const snap = (id: string, data: DocumentData) =>
  ({ id, exists: true, data: () => data, get: (k: string) => data[k] }) as unknown as QueryDocumentSnapshot;

describe('contains', () => {
  // For 'course7' in 'coursecourse7' the head 'course' is found at 0, where the full check fails,
  // and again at 6, where it succeeds; stopping at the first place would miss it.
  it.each([
    ['linux firewall', 'firewall', true],
    ['linux firewal', 'firewall', false],
    // Queries of seven to eleven characters: the head is found, the rest decides.
    ['course 6, course 7', 'course 7', true],
    ['course 6, course 8', 'course 7', false],
    ['coursecourse7', 'course7', true],
    ['the firewall decides', 'the firewall decides', true],
    ['the firewall decides', 'the firewall decidez', false],
    ['ලිනක්ස් පාඨමාලාව', 'පාඨමාලාව', true],
    ['abc', 'abcdefgh', false],
    ['', 'a', false],
    ['anything', '', true],
  ])('%j holds %j: %s', (text, query, expected) => {
    expect(contains(text, query)).toBe(expected);
    expect(contains(text, query)).toBe(text.includes(query));
  });
});

describe('SearchIndex', () => {
  it('lower-cases a document again only when its title or body changed', () => {
    const index = new SearchIndex(readCourse);
    const lower = vi.spyOn(String.prototype, 'toLowerCase');
    index.entries([
      snap('a', { description: 'Linux', method: 'Body A', likes: 1 }),
      snap('b', { description: 'B' }),
    ]);
    // Two documents with two texts apiece make four calls; the missing body of b is counted as
    // well.
    expect(lower).toHaveBeenCalledTimes(4);
    lower.mockClear();
    const entries = index.entries([
      snap('a', { description: 'Linux', method: 'Body A', likes: 2 }),
      snap('b', { description: 'B changed' }),
    ]);
    // Both texts of b are lower-cased again although just its title changed. The new count of a
    // costs no call, yet its record must carry it.
    expect(lower).toHaveBeenCalledTimes(2);
    lower.mockRestore();
    expect(entries.map((e) => [e.record.likes, e.description])).toEqual([
      [2, 'linux'],
      [undefined, 'b changed'],
    ]);
    expect(matching(entries, 'body a').map((e) => e.record.id)).toEqual(['a']);
  });
});
