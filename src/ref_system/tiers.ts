// The referral tiers: the count of redemptions alone decides the tier, the share shown and the way to
// the next one. The share is information only; the back office keeps the earnings.
import type { PerLanguage } from '../models/language';

type TierName = 'Starter' | 'Bronze' | 'Silver' | 'Gold';

interface TierRow {
  readonly name: TierName;
  /** The highest count of this tier; Infinity for the last. */
  readonly upTo: number;
  readonly color: string;
  readonly share: string;
  /** The dialog's label and box gradients. */
  readonly labelGradient: readonly string[];
  readonly boxGradient: readonly string[];
  readonly description: PerLanguage<string>;
}

const sinhala = (share: string) =>
  `Referral User විසින් සිදු කරන සියලුම Points එකතු කිරීම් වලින් ${share} බැගින් ඔබට ලැබෙනු ඇත`;
const english = (share: string, and = '') =>
  `You will receive ${share} from each earning of him , ${and}the Friend will Receive 50 Points`;

export const TIERS: readonly TierRow[] = [
  {
    name: 'Starter',
    upTo: 15,
    color: '#9E9E9E',
    share: '5%',
    labelGradient: ['#000000', '#BDBDBD'],
    boxGradient: ['#FFFFFF', '#E0E0E0'],
    description: { english: english('5%'), sinhala: sinhala('5%') },
  },
  {
    name: 'Bronze',
    upTo: 50,
    color: '#D28C47',
    share: '10%',
    labelGradient: ['#DCA570', '#D7995B', '#D28C47'],
    boxGradient: ['#DCA570', '#D7995B', '#D28C47'],
    description: { english: english('10%'), sinhala: sinhala('10%') },
  },
  {
    name: 'Silver',
    upTo: 100,
    color: '#CDCDCD',
    share: '15%',
    labelGradient: ['#E6E6E6', '#DADADA', '#CDCDCD'],
    boxGradient: ['#E6E6E6', '#DADADA', '#CDCDCD'],
    description: { english: english('15%'), sinhala: sinhala('15%') },
  },
  {
    name: 'Gold',
    upTo: Number.POSITIVE_INFINITY,
    color: '#FFDB1A',
    share: '20%',
    labelGradient: ['#FFE34D', '#FFDF33', '#FFDB1A'],
    boxGradient: ['#FFE34D', '#FFDF33', '#FFDB1A'],
    description: { english: english('20%', 'and '), sinhala: sinhala('20%') },
  },
];

export interface ReferralTier {
  readonly name: TierName;
  readonly color: string;
  readonly share: string;
  /** Referrals still needed for the next tier; null in the last. */
  readonly needed: number | null;
  readonly next: { readonly name: TierName; readonly color: string } | null;
}

export function ReferralTier(count: number): ReferralTier {
  const at = TIERS.findIndex((t) => count <= t.upTo);
  const tier = TIERS[at];
  const next = TIERS[at + 1];
  return {
    name: tier.name,
    color: tier.color,
    share: tier.share,
    needed: next ? tier.upTo + 1 - count : null,
    next: next ? { name: next.name, color: next.color } : null,
  };
}
