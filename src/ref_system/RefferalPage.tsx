/*
 * Shows the referral page, where a reader redeems another account's code, sees their own code and
 * counts, and sends invitations. `_RefferalPageState` holds what is shown and `RefferalPage` draws
 * it, passing taps and typing back to its methods. Opening first settles who reads; for an account
 * that is not a guest it then starts two independent loads, the claim gate and the own code. A
 * claim needs the gate's answer and the identity stored with it, runs one at a time, and ends in
 * `_redeemed`, which turns the outcome into a message or a fresh page.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import ShareIcon from '@mui/icons-material/Share';
import { Button, CircularProgress, TextField } from '@mui/material';
import { useState } from 'react';
import { readText } from '../models/fields';
import { Referrals } from '../models/referrals';
import { UserRecord } from '../models/UserRecord';
import { Screens } from '../screens';
import { settings } from '../settings';
import { AppUtils } from '../shared/AppUtils';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { fallback } from '../shared/fallback';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { type NetworkIdentity, readNetworkIdentity } from '../shared/networkIdentity';
import { ModeScreenState, readLang } from '../shared/screenSteps';
import { Viewer, watchViewer } from '../shared/viewer';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { INVITE_LINK, type InvitationUse, invitationText } from './invitation';
import { hasClaimed, makeCode, type RedemptionOutcome, redeemCode } from './redemption';
import { TierCard, TierDialog } from './tiers.view';
import './refer.css';

/**
 * The keys `missing`, `own` and `listed` are also outcomes of `redeemCode`, and `_redeemed` uses
 * the outcome itself to look up the text. Renaming one side alone breaks that lookup.
 */
export const ReferTexts = {
  enterCode: 'Enter a Code?',
  notReady: 'Try Again !',
  claimed: 'Already Claimed',
  missing: "Promo Code Doesn't Exist",
  own: 'This is your Promo Code',
  listed: 'Email Already Exists in his Referrals',
  added: 'Promo Code Added Successfully',
  failed: FAILED_TRY_AGAIN,
  copied: 'Link Copied Successfully',
  noCode: 'Login to Have a Code',
} as const;

/** The gate's answer: "soon" until it has answered, "true" when this device or address has redeemed. */
export type ClaimState = 'soon' | 'false' | 'true';

export interface RefferalPageProps {
  /** The code to fill in, e.g. from an invitation link; absent is "". */
  readonly code?: string;
}

/**
 * Loads run side by side and may finish in any order or not at all, so each field starts with a
 * value the page can already draw.
 */
export class _RefferalPageState extends ModeScreenState<RefferalPageProps> {
  /** Who reads: the e-mail, and the names of their record. */
  viewer: Viewer = Viewer.guest;
  lang = '';
  /** "" until loaded or made. */
  ownCode = '';
  refno = 0;
  refearning = 0;
  /**
   * Leaves 'soon' only in `getid`, together with `identity`; a failed or offline gate therefore
   * keeps blocking claims.
   */
  claimState: ClaimState = 'soon';
  /** A redemption runs: the ring stands in for "Claim Now". */
  busy = false;
  /**
   * Kept exactly as typed, with no trimming or change of case: a blank before a valid code makes
   * it a different code.
   */
  typed = '';
  /** The texts the gate checked; a redemption records the same ones. */
  identity: NetworkIdentity | null = null;

  /** No e-mail, or one that cannot key a record: no code is read or made, nothing is written. */
  get guest(): boolean {
    // Judged by whether the e-mail can key a record, since the owner, account and referral
    // documents are all found by it.
    return this.viewer.guestBy.byRecordKey;
  }

  get email(): string {
    return this.viewer.email;
  }

  /**
   * Starts the loads without waiting for them, so the page draws at once and the field already
   * holds the code it was opened with.
   */
  override initState(): void {
    void this._readlname();
    void this._readmode();
    this.setState(() => (this.typed = this.props.code ?? ''));
  }

  /**
   * The viewer has to be known before the gate and the code are loaded, because both are skipped
   * for a guest and the code's records are keyed by the e-mail.
   */
  async _readlname(): Promise<void> {
    const [, lang] = await Promise.all([
      watchViewer(this, (viewer) => (this.viewer = viewer)),
      // An unreadable language reads as unset: the Sinhala tiers.
      fallback(readLang(this.platform.prefs), '', 'referrals.lang'),
    ]);
    // The page may have been closed while the viewer and the language were read; nothing more is
    // loaded for it then.
    if (!this.mounted) return;
    // Set before the guest check, so guests also get the reward tiers in their language.
    this.setState(() => (this.lang = lang));
    if (this.guest) return;
    // Neither load waits for the other, and each has its own `ignore`: a failed gate still lets
    // the code appear, and a failed code load still lets the reader redeem.
    void ignore(this.getid(), 'refer.gate');
    void ignore(this.getmycode(), 'refer.code');
  }

  /** The claim gate: without a network it never answers, and "Claim Now" keeps saying "Try Again !". */
  async getid(): Promise<void> {
    const identity = await readNetworkIdentity(this.platform);
    if (identity === null) return;
    const claimed = await hasClaimed(this.platform.db, identity);
    // Both fields change in one step, so a gate that has answered always comes with the identity
    // that a redemption must record.
    this.setState(() => {
      this.identity = identity;
      this.claimState = claimed ? 'true' : 'false';
    });
  }

  /** Loads the code and the counts, or makes the code; a failure leaves "Login to Have a Code". */
  async getmycode(): Promise<void> {
    const { db } = this.platform;
    // This record decides between loading and making. A failed read throws and ends the method
    // here, so a code is made only when the record is known to be absent.
    const owner = await Referrals.owner(db, this.email).get();
    if (owner.exists) {
      // The code is shown before the counts are read. If that second read fails, the code stays on
      // the page with both counts still at 0.
      this.setState(() => (this.ownCode = readText(owner.data(), 'refcode')));
      const { refno, refearning } = UserRecord.fromData((await UserRecord.doc(db, this.email).get()).data());
      this.setState(() => {
        this.refno = refno;
        this.refearning = refearning;
      });
      return;
    }
    const made = await makeCode(db, this.email);
    // No free code was found within the allowed draws: `ownCode` stays "" and the next opening
    // tries again.
    if (made === null) return;
    this.setState(() => {
      this.ownCode = made.code;
      this.refno = made.refno;
      this.refearning = made.refearning;
    });
  }

  _type(text: string): void {
    this.setState(() => (this.typed = text));
  }

  /**
   * The order of the checks decides which message appears. An empty field comes before the guest
   * question, and the guest question before the gate, since the gate is never asked for a guest
   * and would answer "Try Again !" forever.
   */
  _claimNow(): void {
    if (this.typed === '') {
      this.feedback.toast(ReferTexts.enterCode);
      return;
    }
    if (this.guest) {
      showGuestPrompt(this, GuestQuestions.earnPoints);
      return;
    }
    // The button gives way to the ring only at the next drawing, so a quick second tap can still
    // arrive here; it is dropped without a message.
    if (this.busy) return;
    if (this.claimState === 'soon' || this.identity === null) {
      this.feedback.toast(ReferTexts.notReady);
      return;
    }
    // Answers from what the gate read when the page opened, which spares the lookup. `redeemCode`
    // can still report 'claimed' by itself, for instance when this account has already redeemed
    // another code.
    if (this.claimState === 'true') {
      this.feedback.toast(ReferTexts.claimed);
      return;
    }
    this.setState(() => (this.busy = true));
    // Gathers the values before the redemption starts, so typing or a late load while it runs does
    // not change what is redeemed. `ownCode` may still be "" here; the own code is refused even
    // then.
    const redemption = {
      redeemer: {
        email: this.email,
        firstname: this.viewer.firstname ?? '',
        lastname: this.viewer.lastname ?? '',
      },
      ownCode: this.ownCode,
      typed: this.typed,
      identity: this.identity,
    };
    // Both handlers go into one `then`, so only a failure of the redemption itself becomes null.
    // With a chained `catch`, an error thrown while showing a success would be reported as a
    // failed redemption.
    redeemCode(this.platform.db, redemption).then(
      (outcome) => this._redeemed(outcome),
      () => this._redeemed(null),
    );
  }

  /** null: a read or the credit failed, and nothing was written. */
  _redeemed(outcome: RedemptionOutcome | null): void {
    // Closing the page does not stop a running redemption; it only means that nobody is left to be
    // told the outcome.
    if (!this.mounted) return;
    // Cleared before the outcome is looked at, so each ending, failure included, brings "Claim
    // Now" back.
    this.setState(() => (this.busy = false));
    const refuse = (text: string) => this.feedback.snack(text, { icon: 'error' });
    switch (outcome) {
      case 'added':
        this.feedback.snack(ReferTexts.added, { icon: 'smile' });
        // A new page in place of this one starts with an empty field and runs its loads again, so
        // its gate now finds the records just written and answers 'true'.
        this.nav.replace(<RefferalPage />, Transitions.slide(0, 0));
        return;
      case 'claimed':
        this.feedback.toast(ReferTexts.claimed);
        return;
      case 'missing':
      case 'own':
      case 'listed':
        refuse(ReferTexts[outcome]);
        return;
      default:
        refuse(ReferTexts.failed);
    }
  }

  /** Copy or Share: the invitation with a link to the own code ("" while there is none). */
  async _invite(use: InvitationUse): Promise<void> {
    const { platform } = this;
    // Read once before the link is built, so the link and the text carry the same code even if the
    // own code finishes loading in between.
    const code = this.ownCode;
    const link = await AppUtils.buildDynamicLink(
      platform,
      INVITE_LINK.title,
      INVITE_LINK.description,
      INVITE_LINK.kind,
      settings.inviteLinkImageUrl,
      code,
    );
    const text = invitationText(code, link, use);
    // Sharing ends without a message; only copying, which otherwise shows nothing, confirms itself
    // with a toast.
    if (use === 'share') {
      await platform.share.shareText(text);
      return;
    }
    await platform.clipboard.setText(text);
    // The text is copied even if the page has been closed meanwhile; just the toast is left out.
    if (this.mounted) this.feedback.toast(ReferTexts.copied);
  }

  _copy(): void {
    void ignore(this._invite('copy'), 'refer.copy');
  }

  _share(): void {
    void ignore(this._invite('share'), 'refer.share');
  }

  _showtier(): void {
    this.showDialog((close) => <TierDialog lang={this.lang} w={this.units.w} onDone={close} />, {
      label: 'Member Levels',
    });
  }

  _myReferrals(): void {
    void this.nav.push(<Screens.MyReferrals />, Transitions.slide(200, 200));
  }
}

/** The header picture: an empty box while it loads, the error picture when it fails. */
function HeaderPicture() {
  // Loading moves to shown or failed. After a failure `src` changes to the error picture, whose
  // own load event arrives as well; `onLoad` leaves 'failed' alone, because going back to 'shown'
  // would request the broken picture again.
  const [look, setLook] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="z-refer-header">
      <img
        src={look === 'failed' ? 'assets/error.jpg' : settings.referralHeaderImageUrl}
        alt=""
        style={{ visibility: look === 'loading' ? 'hidden' : 'visible' }}
        onLoad={() => setLook((l) => (l === 'loading' ? 'shown' : l))}
        onError={() => setLook('failed')}
      />
    </div>
  );
}

export function RefferalPage(props: RefferalPageProps) {
  const state = useScreenState(_RefferalPageState, props);
  // Text sizes are fractions of the frame's width, so the page scales with it: at a width of 360 a
  // heading of `w / 20` is 18 pixels and a counter of `w / 12` is 30.
  const { w } = state.units;
  return (
    <ScreenFrame
      title="Refer & Earn"
      className="z-refer"
      colors={state.colors}
      barBackground={state.dark ? '#000000' : '#FFFFFF'}
      onBack={() => state.nav.pop()}
    >
      <div className="z-scroll z-refer-body">
        <HeaderPicture />
        <section className="z-refer-redeem" aria-label="Redeem Promo Code">
          <h2 style={{ fontSize: w / 20 }}>Redeem Promo Code</h2>
          <TextField
            label="Promo Code (XXXXXXXX)"
            variant="outlined"
            size="small"
            fullWidth
            value={state.typed}
            onChange={(e) => state._type(e.target.value)}
            slotProps={{
              htmlInput: { autoCapitalize: 'off', autoComplete: 'off', spellCheck: false },
            }}
            sx={{ '& input': { color: '#000000', fontSize: 16 }, bgcolor: '#FFFFFF', borderRadius: 1 }}
          />
          <div className="z-refer-claim">
            {state.busy ? (
              <CircularProgress aria-label="Redeeming" size={32} thickness={4} sx={{ color: '#F44336' }} />
            ) : (
              <Button variant="contained" disableElevation onClick={() => state._claimNow()}>
                Claim Now
              </Button>
            )}
          </div>
        </section>

        <TierCard count={state.refno} w={w} />

        <section className="z-refer-code" aria-label="My Promo Code">
          <h2 style={{ fontSize: w / 20 }}>My Promo Code</h2>
          <div className="z-refer-code-box" data-testid="own-code" style={{ fontSize: w / 18 }}>
            {state.ownCode === '' ? ReferTexts.noCode : state.ownCode}
          </div>
          <div className="z-refer-code-actions">
            <Button
              variant="contained"
              disableElevation
              startIcon={<ContentCopy />}
              onClick={() => state._copy()}
            >
              Copy
            </Button>
            <Button
              variant="contained"
              disableElevation
              startIcon={<ShareIcon />}
              onClick={() => state._share()}
            >
              Share
            </Button>
          </div>
        </section>

        <section className="z-refer-counters">
          <div>
            <div data-testid="referral-count" style={{ fontSize: w / 12 }}>
              {state.refno}
            </div>
            <div style={{ fontSize: w / 26 }}>Referrals</div>
          </div>
          <div>
            <div data-testid="referral-earning" style={{ fontSize: w / 12 }}>
              {state.refearning}
            </div>
            <div style={{ fontSize: w / 26 }}>Referral Earning</div>
          </div>
        </section>
      </div>
      <nav className="z-refer-bottom" style={{ fontSize: w / 24 }}>
        <button type="button" onClick={() => state._myReferrals()}>
          My Referrals
        </button>
        <span className="z-refer-split" />
        <button type="button" onClick={() => state._showtier()}>
          Reward Tiers
        </button>
      </nav>
    </ScreenFrame>
  );
}

export default RefferalPage;
