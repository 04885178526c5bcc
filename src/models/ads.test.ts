/*
 * Covers the ads model from pricing to storage: what a format costs for its days, where the board
 * places its own ads, and which documents and picture path a filing produces. One sample ad and
 * one pair of date texts are shared by the filing tests, which turn them into the operators' copy
 * and the advertiser's request under the same key.
 */
import { type AdFormat, adData, adPicturePath, adPrice, adRequestData, boardAdAfter, readAds } from './ads';

describe('the price of an ad', () => {
  // The base price covers the first two days, and each further day adds the daily rate: Welcome
  // Ads for 100 days cost 800 + 200 * 98 = 20400. Native Image Ads have no daily rate and stay at
  // 200.
  it.each<[AdFormat, number, number]>([
    ['Welcome Ads', 2, 800],
    ['Welcome Ads', 3, 1000],
    ['Welcome Ads', 10, 2400],
    ['Welcome Ads', 100, 20400],
    ['Top Banner Ads', 2, 500],
    ['Top Banner Ads', 3, 600],
    ['Top Banner Ads', 10, 1300],
    ['Top Banner Ads', 100, 10300],
    ['Native Image Ads', 2, 200],
    ['Native Image Ads', 57, 200],
    ['Native Image Ads', 100, 200],
  ])('%s for %i days costs %i', (format, days, price) => {
    expect(adPrice(format, days)).toBe(price);
  });
});

describe("the board's own native ads", () => {
  // boardAdAfter takes a zero-based index, while the results are card numbers from 1. The last
  // card is left out, so 8 cards test indexes 0 to 6 and give no ad; with 9 cards, index 7 is
  // tested (7 % 6 = 1) and yields card 8.
  const adsAfter = (cards: number) =>
    Array.from({ length: cards - 1 }, (_, i) => i)
      .filter(boardAdAfter)
      .map((i) => i + 1);

  it.each([
    [8, []],
    [9, [8]],
    [15, [8, 14]],
    [21, [8, 14, 20]],
  ])('%i cards: an ad after the cards %j', (cards, after) => {
    expect(adsAfter(cards)).toEqual(after);
  });
});

describe('the filed ad', () => {
  const ad = {
    format: 'Native Image Ads' as const,
    title: 'T',
    description: 'D',
    link: 'L',
    author: 'A',
    days: 2,
    email: 'e@x.org',
    price: 200,
    imageUrl: 'data:image/png;base64,AA',
  };
  const at = { date: 'Mar 7, 2026', time: 'Sat, 09:05 PM' };

  it('writes both copies with their fields in order, "days" and "price" as integers', () => {
    const stored = adData(ad, 'K', at);
    // Comparing the key list also checks the field order, which an object comparison would ignore.
    expect(Object.keys(stored)).toEqual([
      'imageUrl',
      'description',
      'type',
      'author',
      'title',
      'link',
      'email',
      'days',
      'timestamp',
      'price',
      'date',
      'time',
    ]);
    expect(stored).toMatchObject({ type: 'Native Image Ads', days: 2, price: 200, timestamp: 'K' });
    const request = adRequestData(ad, 'K', at);
    expect(Object.entries(request)).toEqual([
      ['title', 'T'],
      ['type', 'Native Image Ads'],
      ['email', 'e@x.org'],
      ['days', 2],
      ['price', 200],
      ['date', 'Mar 7, 2026'],
      ['timestamp', 'K'],
      ['time', 'Sat, 09:05 PM'],
      ['status', 'Pending'],
    ]);
  });

  it('names the picture by its millisecond and six random characters, without an extension', () => {
    const bytes = (b: Uint8Array<ArrayBuffer>) => b.fill(1);
    // Filling the bytes with one fixed value makes the random part predictable.
    expect(adPicturePath(1767000000123, bytes)).toBe('Images/1767000000123-bbbbbb');
    expect(adPicturePath(Date.now())).toMatch(/^Images\/\d{13}-[a-z0-9]{6}$/);
  });

  it('reads a document into a record of texts, wrong types and gaps as ""', () => {
    expect(readAds({ title: 'T', status: 3, date: 'D', extra: 'x' })).toEqual({
      imageUrl: '',
      description: '',
      link: '',
      author: '',
      expire: '',
      timestamp: '',
      title: 'T',
      status: '',
      date: 'D',
    });
  });
});
