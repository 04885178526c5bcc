/*
 * Checks the pure functions behind the post feed: ages, shortened and split texts, phone numbers,
 * search, and reading stored records. Most are tables of input and expected result, with rows
 * placed on both sides of a limit so that a shift by one shows. Lengths are counted in UTF-16 code
 * units, yet cuts must fall between characters as a reader sees them, which explains the many
 * Sinhala and emoji rows.
 */
import { parseWhatsapp, readPrice, readSocial } from '../models/Social';
import { displayTimeAgoFromTimestamp, foldedText, matchesSearch, textChunks, websiteAddress } from './posts';

/**
 * Thirty seconds past the minute, while the stamps below end in second 59. One minute back is then
 * about 31 real seconds, and reads "1 minute ago" only if seconds are dropped.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 30);
const stampAt = (minutesAgo: number) => {
  const d = new Date(2026, 5, 15, 12, 0, 0);
  // A count beyond the hour rolls back over hours, days and years, so one number of minutes can
  // reach two years.
  d.setMinutes(d.getMinutes() - minutesAgo);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  // getMonth counts from 0, hence the + 1. For 0 minutes back this gives a stamp 29 seconds ahead
  // of NOW.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:59.123`;
};

describe('displayTimeAgoFromTimestamp', () => {
  const H = 60;
  // Ages are whole units rounded down, a month counting 30 days and a year 365. So 719 hours is 29
  // days, or 4 weeks, and 720 hours is 1 month; 8640 hours is 360 days and reads "12 months" until
  // day 365 starts a year.
  it.each([
    [0, '0 minute ago'],
    [1, '1 minute ago'],
    [59, '59 minutes ago'],
    [1 * H, '1 hour ago'],
    [23 * H + 59, '23 hours ago'],
    [24 * H, '1 day ago'],
    [25 * H, '1 day ago'],
    [48 * H, '2 days ago'],
    [167 * H, '6 days ago'],
    [168 * H, '1 week ago'],
    [719 * H, '4 weeks ago'],
    [720 * H, '1 month ago'],
    [8639 * H, '11 months ago'],
    [8640 * H, '12 months ago'],
    [8759 * H, '12 months ago'],
    [8760 * H, '1 year ago'],
    [17520 * H, '2 years ago'],
  ])('%i minutes back reads "%s" (seconds of the stamp ignored)', (minutes, text) => {
    expect(displayTimeAgoFromTimestamp(stampAt(minutes), NOW)).toBe(text);
  });

  it('reads a stamp with microseconds, one ahead of the clock as 0 minutes, and no text for a malformed one', () => {
    expect(displayTimeAgoFromTimestamp('2026-06-15 10:00:00.123456', NOW)).toBe('2 hours ago');
    // A day ahead of the clock is held at 0 instead of giving a negative age.
    expect(displayTimeAgoFromTimestamp('2026-06-16 12:00:00.000', NOW)).toBe('0 minute ago');
    // The format is strict: a "T" between date and time, missing seconds or a one-digit month give
    // empty text, not a guess.
    for (const bad of [
      '',
      'yesterday',
      '2026-06-15T10:00:00.000',
      '2026-06-15 10:00',
      '2026-6-15 10:00:00.000',
    ])
      expect(displayTimeAgoFromTimestamp(bad, NOW)).toBe('');
  });
});

describe('foldedText', () => {
  it('shows 80 code units whole and cuts 81 to 80 plus "...", never inside a surrogate pair', () => {
    // Null means the text fits and needs no folding.
    expect(foldedText('a'.repeat(80))).toBeNull();
    expect(foldedText('a'.repeat(81))).toBe(`${'a'.repeat(80)}...`);
    // The emoji's high surrogate is the 80th unit: the cut keeps 79 and the emoji whole goes.
    const emoji = `${'a'.repeat(79)}😀b`;
    expect(emoji.length).toBe(82);
    // A cut at 80 would leave half an emoji, so the whole pair is dropped and 79 units remain.
    expect(foldedText(emoji)).toBe(`${'a'.repeat(79)}...`);
    // Ending exactly on the pair's low surrogate keeps it.
    expect(foldedText(`${'a'.repeat(78)}😀bb`)).toBe(`${'a'.repeat(78)}😀...`);
  });
});

// Being clear of surrogate pairs is not enough: accents, vowel signs, joined conjuncts and flags
// span several code points. The emoji family takes 8 units, so from 75 it would end at 83 and goes
// entirely; a flag takes 4 and, from 76, ends on 80 and stays.
describe('foldedText cuts between characters as a reader sees them', () => {
  const a = (n: number) => 'a'.repeat(n);
  // Each text runs past the 80-unit limit; the kept start ends on the last whole character at or before it.
  it.each([
    ['Latin', `${a(81)}`, a(80)],
    ['Latin with a combining accent on the limit', `${a(79)}e\u0301x`, a(79)],
    ['a Sinhala vowel sign on the limit ("කා" keeps its sign)', `${a(79)}කාx`, a(79)],
    ['a Sinhala vowel sign ending on the limit', `${a(78)}කාx`, `${a(78)}කා`],
    ['a virama + ZWJ conjunct across the limit', `${a(77)}ශ්\u200dරීx`, a(77)],
    ['a virama + ZWJ conjunct ending on the limit', `${a(75)}ශ්\u200dරීxx`, `${a(75)}ශ්\u200dරී`],
    ['a ZWJ + virama touching pair across the limit', `${a(77)}ද\u200d්ධx`, a(77)],
    ['an emoji ZWJ family across the limit', `${a(75)}👨\u200d👩\u200d👧x`, a(75)],
    ['an emoji with a skin tone across the limit', `${a(78)}👍🏽x`, a(78)],
    ['a flag across the limit', `${a(78)}🇱🇰x`, a(78)],
    ['two flags meeting at the limit', `${a(76)}🇱🇰🇬🇧`, `${a(76)}🇱🇰`],
    ['a surrogate pair starting on the last unit', `${a(79)}😀b`, a(79)],
    ['a surrogate pair ending on the limit', `${a(78)}😀bb`, `${a(78)}😀`],
  ])('%s', (_case, text, kept) => {
    // Guards the table itself: a text within the limit would not be cut and would prove nothing.
    expect(text.length).toBeGreaterThan(80);
    expect(foldedText(text)).toBe(`${kept}...`);
  });
});

// A block ends after a line break if one lies in its second half, else after a blank, else between
// characters. In "a\nbc def ghi jk" the break after 2 units is too early for a block of 10, so the
// cut follows the blank at 9.
describe('textChunks', () => {
  // Blocks of at most 10 units here.
  it.each([
    ['a text that fits', 'short text', ['short text']],
    ['after the last line break in the second half', 'one two\nthree four', ['one two\n', 'three four']],
    ['after the last blank when no line break is late enough', 'a\nbc def ghi jk', ['a\nbc def ', 'ghi jk']],
    ['a long word on its last whole character', `${'x'.repeat(9)}කාyy`, ['x'.repeat(9), 'කාyy']],
    ['a long word keeping a ZWJ conjunct whole', `${'x'.repeat(7)}ශ්\u200dරීyy`, ['x'.repeat(7), 'ශ්\u200dරීyy']],
    ['a word longer than two blocks', 'y'.repeat(25), ['y'.repeat(10), 'y'.repeat(10), 'y'.repeat(5)]],
  ])('%s', (_case, text, chunks) => {
    expect(textChunks(text, 10)).toEqual(chunks);
    // Breaks and blanks stay at the end of their block, so nothing is lost when the blocks are
    // joined.
    expect(chunks.join('')).toBe(text);
  });

  it('cuts a megabyte word into blocks that join to it again', () => {
    // Nine units repeated 100,000 times, with no blank or line break to cut at.
    const text = 'ශ්\u200dරීලංකා'.repeat(100_000);
    const chunks = textChunks(text);
    expect(chunks.join('')).toBe(text);
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThanOrEqual(2000);
    // In a block of 2000, 222 repeats fill 1998 units and the next five-unit conjunct doesn't fit,
    // so the next block starts with it. A cut inside a conjunct would start a block with another
    // sign.
    expect(chunks.every((c) => c.startsWith('ශ්'))).toBe(true);
  });
});

describe('parseWhatsapp', () => {
  // Blank means no number and gives 0, while null marks an invalid one, so callers must tell the
  // two apart. Up to 15 digits with one leading plus are accepted. The rows "0x10" and "1e5" rule
  // out a plain Number() conversion, which would take both.
  it.each([
    ['', 0],
    ['   ', 0],
    ['94771234567', 94771234567],
    [' +94771234567 ', 94771234567],
    ['7', 7],
    ['123456789012345', 123456789012345],
    ['1234567890123456', null],
    ['++94', null],
    ['94 77 123', null],
    ['94-77', null],
    ['0x10', null],
    ['1e5', null],
    ['+', null],
  ])('%j → %j', (field, stored) => {
    expect(parseWhatsapp(field)).toBe(stored);
  });
});

describe('the search match', () => {
  const post = { description: 'Router SECURITY tips', timestamp: '2026-06-15 10:00:00.123' };
  // Case is ignored and the stamp is searched too, but the filter is not trimmed: " router" fails
  // because no blank comes before the word in the description.
  it.each([
    ['', true],
    ['security', true],
    ['SECURITY', true],
    ['Router sec', true],
    ['2026-06-15 10', true],
    ['Nadee', false],
    [' router', false],
  ])('filter %j matches: %s', (filter, match) => {
    expect(matchesSearch(post, filter)).toBe(match);
  });

  it('never searches the author', () => {
    // The name is present in the record, so a match here could only come from searching the
    // author.
    const social = readSocial('1', { user: 'Nadee Silva', description: 'hello', timestamp: 't' });
    expect(matchesSearch(social, 'nadee')).toBe(false);
  });
});

describe('post records', () => {
  // Stored data may have any shape. A value of the wrong type becomes the field's empty value, and
  // a list keeps its strings, so ['a', 3, 'b'] loses just the 3.
  it('read every field defensively, with the document id', () => {
    expect(
      readSocial('id1', { liked: ['a', 3, 'b'], whatsapp: 9.5, promotion: true, commented: 'x' }),
    ).toEqual({
      id: 'id1',
      imageUrl: '',
      timestamp: '',
      user: '',
      promotion: '',
      whatsapp: 0,
      web: '',
      liked: ['a', 'b'],
      commented: [],
      propic: '',
      description: '',
    });
    // 2 ** 60 is a whole number but beyond the safe integer range, so it is dropped like the
    // negative and the text.
    for (const bad of [-5, 0, 2 ** 60, '9477']) expect(readSocial('x', { whatsapp: bad }).whatsapp).toBe(0);
    expect(readSocial('x', { whatsapp: 94771234567 }).whatsapp).toBe(94771234567);
  });

  it('take a price only as an integer of at least 1', () => {
    // Null rather than 0 for an unusable price, so that a broken document can't make a promotion
    // free.
    expect([50, 1, 0, -3, 2.5, '50', null].map((points) => readPrice({ points }))).toEqual([
      50,
      1,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(readPrice(undefined)).toBeNull();
  });

  it('put "https://" before a website without a scheme only', () => {
    expect(websiteAddress('example.com/a')).toBe('https://example.com/a');
    expect(websiteAddress('http://example.com')).toBe('http://example.com');
    // The scheme is recognised in capitals as well, and the address is returned as typed.
    expect(websiteAddress('HTTPS://example.com')).toBe('HTTPS://example.com');
  });
});
