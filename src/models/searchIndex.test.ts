/*
 * Pins how article search reads its index document, pairs titles with ids and decides whether an
 * entry matches. The functions run directly on literal data, with no database, so each table row
 * gives an input and its exact result.
 */
import { matchesQuery, readSearchIndex, searchEntries } from './searchIndex';

/**
 * The default stamp lets a row match on the id alone: neither "2021-05" nor "10:20" occurs in the
 * titles. The index stays 0 because matching doesn't read it.
 */
const entry = (title: string, stamp = '2021-05-04 10:20:30.123') => ({ index: 0, title, stamp });

describe('matchesQuery', () => {
  it.each([
    ['an empty query matches everything', 'Nmap basics', '', true],
    ['capitals find small letters', 'nmap basics', 'NMAP', true],
    ['small letters find capitals', 'NMAP BASICS', 'basics', true],
    ['a query found only in the id', 'Nmap basics', '2021-05', true],
    ['a time in the id', 'Nmap basics', '10:20', true],
    ['a trailing blank counts', 'Nmap basics', 'nmap ', true],
    ['a trailing blank the title lacks', 'Nmap', 'nmap ', false],
    ['a leading blank is not trimmed', 'Nmap basics', ' nmap', false],
    ['contiguous only', 'Nmap basics', 'nmapbasics', false],
    ['Sinhala script by plain substring', 'ආරක්ෂක මාර්ගෝපදේශය', 'මාර්ගෝ', true],
    ['Sinhala text not present', 'ආරක්ෂක', 'මාර්ගෝ', false],
    ['no match anywhere', 'Nmap basics', 'wifi', false],
  ])('%s', (_name, title, query, expected) => {
    expect(matchesQuery(entry(title), query)).toBe(expected);
  });
});

describe('searchEntries', () => {
  it('pairs titles with ids only as far as both lists go, keeping index order', () => {
    // Three titles and two ids give min(3, 2) = 2 entries, so "c" is dropped rather than paired
    // with undefined.
    expect(searchEntries(['a', 'b', 'c'], ['1', '2'])).toEqual([
      { index: 0, title: 'a', stamp: '1' },
      { index: 1, title: 'b', stamp: '2' },
    ]);
    expect(searchEntries(['a'], ['1', '2', '3'])).toEqual([{ index: 0, title: 'a', stamp: '1' }]);
    expect(searchEntries([], ['1'])).toEqual([]);
  });
});

describe('readSearchIndex', () => {
  it.each([
    ['a missing document', undefined, { titles: [], stamps: [] }],
    ['missing lists', {}, { titles: [], stamps: [] }],
    ['lists of the wrong type', { title: 'x', stamp: 7 }, { titles: [], stamps: [] }],
    [
      'non-text entries read as empty texts',
      { title: ['a', 3, null], stamp: ['1'] },
      { titles: ['a', '', ''], stamps: ['1'] },
    ],
  ])('%s', (_name, data, expected) => {
    // In the last row 3 and null become "" instead of being removed, so later titles would keep
    // the position of their ids.
    expect(readSearchIndex(data)).toEqual(expected);
  });
});
