/*
 * Checks how a chosen reward label is turned into a price, and how the list records read damaged
 * documents. The price rows build their labels and prices through VersionDocument, so they cover
 * its reading of the stored lists together with priceOf's lookup.
 */
import { DEFAULT_REWARD, priceOf, readRef, readRewards } from './rewards';
import { VersionDocument } from './VersionDocument';

const OTHER = 'SSH 30 Days - 400 Points';

describe('the price of the chosen reward', () => {
  // Prices as the catalogue's reader gives them: null where the stored price is missing or mistyped.
  const catalogue = (rewardList: unknown[], rewardPrice: unknown[]) => {
    const doc = VersionDocument.fromData({ rewardList, rewardPrice } as never);
    // The fixed pair lets each row be unpacked into labels and prices.
    return [doc.rewardList, doc.rewardPrice] as const;
  };

  it.each([
    ['a listed label', catalogue([DEFAULT_REWARD, OTHER], [200, 400]), DEFAULT_REWARD, 200],
    [
      'the first of a label listed twice',
      catalogue([OTHER, DEFAULT_REWARD, OTHER], [400, 200, 1]),
      OTHER,
      400,
    ],
    ['a free reward', catalogue([DEFAULT_REWARD], [0]), DEFAULT_REWARD, 0],
    ['a label the catalogue lacks', catalogue([OTHER], [400]), DEFAULT_REWARD, null],
    ['a missing price (a short list)', catalogue([OTHER, DEFAULT_REWARD], [400]), DEFAULT_REWARD, null],
    ['a price given as text', catalogue([DEFAULT_REWARD], ['200']), DEFAULT_REWARD, null],
    ['a fractional price', catalogue([DEFAULT_REWARD], [199.5]), DEFAULT_REWARD, null],
    ['a negative price', catalogue([DEFAULT_REWARD], [-5]), DEFAULT_REWARD, null],
  ])('%s', (_name, [labels, prices], label, expected) => {
    // Labels and prices pair up by position and the first match counts: the label listed at
    // positions 0 and 2 costs 400, not 1. A label at position 1 with only one price stored has no
    // price, which is null and distinct from the free reward's 0.
    expect(priceOf(labels, prices, label)).toBe(expected);
  });

  it('has none before the catalogue is read', () => {
    expect(priceOf([DEFAULT_REWARD], null, DEFAULT_REWARD)).toBeNull();
  });
});

describe('list records', () => {
  it('read missing texts as "", an absent reason as absent, and non-integer counts as 0', () => {
    expect(readRewards({ type: 5, status: 'Pending' } as never)).toMatchObject({
      type: '',
      reason: null,
      date: '',
    });
    // An empty reason that is present stays "", while a missing one is null.
    expect(readRewards({ reason: '' }).reason).toBe('');
    // Neither the text "2" nor the fraction 2.5 is converted or cut; both read as 0.
    expect(readRef({ no: '2', name: 'Kasun', refpoints: 2.5 } as never)).toEqual({
      no: 0,
      name: 'Kasun',
      refpoints: 0,
      date: '',
    });
  });
});
