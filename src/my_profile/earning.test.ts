/*
 * Checks the earning rules as plain functions, with no screen or database. Raw values go through
 * `MonetizeSettings.fromData`, and the resulting settings are then given to the verdict functions,
 * so the parsing and the thresholds are tested together. The tables sit on the boundaries: a count
 * equal to its threshold, one below it, and one not read.
 */
import { MonetizeSettings } from '../models/earning';
import { enableVerdict, estimateText, withdrawVerdict } from './earning';

/**
 * The cast lets wrongly typed values, such as the text '10', reach `fromData` past the compiler.
 */
const settings = (s: Partial<Record<keyof MonetizeSettings, unknown>>) =>
  MonetizeSettings.fromData(s as never);
const ALL = { likes: 10, views: 100, price: 2, pointprice: 100, withdrawlikes: 5 };

describe('estimateText', () => {
  // Only the list's length matters: 250 ÷ 100 × 50 gives 125.00, and 1 ÷ 3 × 50 gives 16.67 after
  // rounding.
  const views = (n: number) => Array.from({ length: n }, (_, i) => `r${i}@x.org2025`);
  it.each([
    ['250 readings at 100', views(250), 'Enabled', 100, 'Estimated Earning : Rs 125.00'],
    ['no readings', [], 'Enabled', 100, 'Estimated Earning : Rs 0.00'],
    ['one reading at 3', views(1), 'Enabled', 3, 'Estimated Earning : Rs 16.67'],
    ['no list', null, 'Enabled', 100, 'Estimated Earning : Rs 0'],
    ['not enabled', views(250), 'Disabled', 100, 'Estimated Earning : Rs 0'],
    ['"pointprice" 0', views(250), 'Enabled', 0, 'Estimated Earning : Rs 0'],
    ['settings unread', views(250), 'Enabled', null, 'Estimated Earning : Rs 0'],
  ])('%s', (_name, postviews, status, pointprice, text) => {
    expect(estimateText(postviews, status, pointprice)).toBe(text);
  });
});

describe('MonetizeSettings', () => {
  it('reads whole numbers only; anything else is not known', () => {
    expect(settings(ALL)).toEqual(ALL);
    // A numeric text isn't converted and a fraction isn't rounded; both become null, as does a
    // missing key.
    expect(settings({ likes: '10', views: 2.5, price: null, pointprice: 100 })).toEqual({
      likes: null,
      views: null,
      price: null,
      pointprice: 100,
      withdrawlikes: null,
    });
  });
});

describe('the earning tests', () => {
  const s = settings(ALL);
  it.each([
    ['both equal', 10, 100, 'pass'],
    ['one like short', 9, 100, 'fail'],
    ['one view short', 10, 99, 'fail'],
    ['likes unread', null, 100, 'notReady'],
    ['record unread', 10, null, 'notReady'],
  ] as const)('enable: %s', (_name, likes, postViews, verdict) => {
    expect(enableVerdict({ likes, postViews }, s)).toBe(verdict);
  });

  it.each([
    ['views equal, likes equal', 5, 100, 'fail'],
    ['views equal, one like more', 6, 100, 'pass'],
    ['one view short', 6, 99, 'fail'],
    ['counts unread', null, 100, 'notReady'],
  ] as const)('withdraw: %s', (_name, likes, postViews, verdict) => {
    // Likes must exceed 5, so 5 fails and 6 passes, while 100 views against 100 is enough.
    expect(withdrawVerdict({ likes, postViews }, s)).toBe(verdict);
  });

  it.each([
    ['nothing read', {}],
    ['"likes" missing', { ...ALL, likes: undefined }],
    ['"views" not a whole number', { ...ALL, views: '100' }],
  ])('enable is not ready with %s', (_name, values) => {
    // Both counts are far above the thresholds, so only the unreadable setting can cause
    // `notReady`.
    expect(enableVerdict({ likes: 99, postViews: 999 }, settings(values))).toBe('notReady');
  });

  it.each([
    ['nothing read', {}],
    ['"pointprice" missing', { ...ALL, pointprice: undefined }],
    ['"withdrawlikes" a text', { ...ALL, withdrawlikes: '5' }],
  ])('withdraw is not ready with %s', (_name, values) => {
    expect(withdrawVerdict({ likes: 99, postViews: 999 }, settings(values))).toBe('notReady');
  });
});
