/*
 * Checks the tier chosen for a count of referrals at both edges of each bounded tier, where an
 * off-by-one would show.
 */
import { ReferralTier } from './tiers';

describe('ReferralTier', () => {
  // The upper bounds 15, 50 and 100 still belong to their tier. The fifth column is bound + 1 -
  // count, so 16 gives 50 + 1 - 16 = 35.
  it.each([
    [0, 'Starter', '#9E9E9E', '5%', 16, 'Bronze'],
    [15, 'Starter', '#9E9E9E', '5%', 1, 'Bronze'],
    [16, 'Bronze', '#D28C47', '10%', 35, 'Silver'],
    [50, 'Bronze', '#D28C47', '10%', 1, 'Silver'],
    [51, 'Silver', '#CDCDCD', '15%', 50, 'Gold'],
    [100, 'Silver', '#CDCDCD', '15%', 1, 'Gold'],
    [101, 'Gold', '#FFDB1A', '20%', null, null],
  ])('%i referrals: %s', (count, name, color, share, needed, next) => {
    const tier = ReferralTier(count);
    expect(tier).toMatchObject({ name, color, share, needed });
    // Gold has no next tier, so the optional chain gives undefined, turned into null to match the
    // row.
    expect(tier.next?.name ?? null).toBe(next);
  });

  it('colours the next tier as its own name', () => {
    expect(ReferralTier(0).next).toEqual({ name: 'Bronze', color: '#D28C47' });
    expect(ReferralTier(16).next).toEqual({ name: 'Silver', color: '#CDCDCD' });
    expect(ReferralTier(51).next).toEqual({ name: 'Gold', color: '#FFDB1A' });
  });
});
