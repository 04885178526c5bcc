/*
 * Draws the referral tiers in two ways: a card for the one tier a count falls in, and a dialog
 * listing the whole table. The card gets its facts from ReferralTier, while the dialog walks TIERS
 * itself and needs no count. Both keep no state, and scale their text from the width w passed in.
 */
import { Button } from '@mui/material';
import { forLanguage } from '../models/language';
import { ReferralTier, TIERS } from './tiers';

/**
 * Joins the colours left to right in the order given: Starter's label becomes
 * "linear-gradient(90deg, #000000, #BDBDBD)".
 */
const gradient = (colors: readonly string[]) => `linear-gradient(90deg, ${colors.join(', ')})`;

/** The tier card: the present tier, the way to the next one and the share shown. */
export function TierCard({ count, w }: { count: number; w: number }) {
  // Computed anew at each render, so the card follows the count. With 16 it reads "Need 35
  // Referrals more to reach Silver"; from 101 on next is null and the congratulation stands
  // instead. Testing next for null also keeps a null "needed" out of the text.
  const tier = ReferralTier(count);
  return (
    <section className="z-refer-tier" aria-label="Invite Friends & Earn" data-testid="tier-card">
      <div className="z-refer-tier-main">
        <div style={{ fontSize: w / 19, fontWeight: 700 }}>Invite Friends &amp; Earn</div>
        <div data-testid="tier-name" style={{ color: tier.color, fontSize: w / 15, fontWeight: 800 }}>
          {tier.name}
        </div>
        <div data-testid="tier-progress" style={{ fontSize: w / 28 }}>
          {tier.next === null ? (
            <span style={{ color: '#E57373' }}>Congratulations !! 🥳🥳</span>
          ) : (
            <>
              <span style={{ color: '#FFEB3B' }}>{`Need ${tier.needed} Referrals more to reach `}</span>
              <span style={{ color: tier.next.color, fontWeight: 700 }}>{tier.next.name}</span>
            </>
          )}
        </div>
      </div>
      <div className="z-refer-tier-share">
        <div style={{ fontSize: w / 28 }}>Points</div>
        <div data-testid="tier-share" style={{ fontSize: w / 14, fontWeight: 800 }}>
          {tier.share}
        </div>
      </div>
    </section>
  );
}

/** "Member Levels": each tier's name over its description, in Sinhala only for "sinhala". */
export function TierDialog({ lang, w, onDone }: { lang: string; w: number; onDone: () => void }) {
  // Any other value of lang, an empty one included, falls back to English, so forLanguage gets one
  // of the two languages the descriptions have.
  const language = lang === 'sinhala' ? 'sinhala' : 'english';
  return (
    <div className="z-refer-dialog" style={{ width: w * 0.82 }}>
      <h2 style={{ fontSize: w / 17 }}>Member Levels</h2>
      {TIERS.map((tier) => (
        <div key={tier.name} className="z-refer-dialog-tier">
          <div
            className="z-refer-dialog-label"
            style={{ background: gradient(tier.labelGradient), fontSize: w / 24 }}
          >
            {tier.name}
          </div>
          <div
            className="z-refer-dialog-box"
            style={{ background: gradient(tier.boxGradient), fontSize: w / 30 }}
          >
            {forLanguage(language, tier.description)}
          </div>
        </div>
      ))}
      <Button variant="contained" disableElevation onClick={onDone} className="z-refer-dialog-done">
        Done
      </Button>
    </div>
  );
}
