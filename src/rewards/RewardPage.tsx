/*
 * Draws the rewards page and holds its state: the points balance, game points that convert into
 * points, reward claims and recharge-card top-ups. On opening, the viewer is read first; then the
 * catalogue is read for everyone and the figures for non-guests. The figures are a snapshot used
 * for display and a first check, while the ledger functions read the stored record again before
 * converting or spending. After points change, the page is opened anew or left for another screen
 * instead of its fields being adjusted. Guests see the page but get a prompt when they try to
 * earn, convert, claim or buy.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import OndemandVideo from '@mui/icons-material/OndemandVideo';
import { Button, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { affords, creditPoints, refusalText } from '../models/points';
import { AmountChoices, DEFAULT_REWARD, priceOf, SimChoices } from '../models/rewards';
import { UserRecord } from '../models/UserRecord';
import { VersionDocument } from '../models/VersionDocument';
import { Screens } from '../screens';
import { settings } from '../settings';
import { BannerAds } from '../shared/BannerAds';
import { FAILED_TRY_AGAIN } from '../shared/failed';
import { GuestQuestions, showGuestPrompt } from '../shared/guestPrompt';
import { ignore } from '../shared/ignore';
import { LeavingInterstitial } from '../shared/LeavingInterstitial';
import { openOutside } from '../shared/openOutside';
import { ModeScreenState } from '../shared/screenSteps';
import { readViewer, Viewer } from '../shared/viewer';
import type { DialogHandle } from '../ui/feedback';
import { ScreenFrame } from '../ui/ScreenFrame';
import { Transitions } from '../ui/transitions';
import { useScreenState } from '../ui/useScreenState';
import { ClaimForm } from './ClaimForm';
import { EarnPointsDialog, RechargeCardDialog } from './dialogs';
import { CLAIM, claimReward, convertGamePoints, fileTopUp, shownConversion, shownGamePoints } from './ledger';
import { PanelSwitch, RewardTabs } from './RewardTabs';
import './rewards.css';
import { ignoreError } from '../shared/fallback';

/**
 * These texts all end up in toasts. The refusal for too few points is not among them: it comes
 * from the ledger, so the check on this page and the one in the transaction share one wording.
 */
export const RewardTexts = {
  failed: FAILED_TRY_AGAIN,
  notReady: 'Try Again !',
  noNote: 'What do you Want?',
  noCard: 'Enter Card Number',
  gotPoint: 'You got 1 Point !!',
  skipped: 'You Skipped the Video !!',
  received: (k: number) => `You have received ${k} Points !!`,
} as const;

/**
 * The literals are both the stored value and what the render compares to pick a panel, so a
 * renamed tab has to change here and there together.
 */
export type RewardTab = 'Buy Points' | 'Claim Rewards';

/** The openings of the page's own buttons and of its filings. */
const listSlide = () => Transitions.slide(200, 200);
const freshFade = () => Transitions.fade(10, 10);

/**
 * One instance backs the page. The tabs, the claim form and the dialogs receive it as "state" and
 * share its fields, so typed text and choices outlive a dialog that closes.
 */
export class _RewardPageState extends ModeScreenState {
  /** Who reads, as when the page opened. */
  viewer: Viewer = Viewer.guest;
  /** The figures as read when the page opened; a fresh page reads them again. */
  balance = 0;
  /**
   * Held in stored units, a tenth of what is displayed: 50 here is drawn as 500, which is the
   * "Minimum of 500 Points needed" under the Convert button.
   */
  gamepoints = 0;
  tab: RewardTab = 'Buy Points';

  labels: readonly string[] = [DEFAULT_REWARD];
  /** null until the catalogue has been read. */
  prices: readonly (number | null)[] | null = null;
  /**
   * Kept as the label itself, not as an index, so it survives the catalogue arriving and replacing
   * the labels.
   */
  chosen = DEFAULT_REWARD;
  note = '';
  /** A claim runs: the ring stands in for "Claim Now". */
  busy = false;

  sim: string = SimChoices[0];
  amount: string = AmountChoices[0];
  card = '';

  /**
   * Guards against a second press while a request runs. They are set without setState because
   * nothing drawn here depends on them, unlike "busy", which changes the claim form.
   */
  private converting = false;
  private buying = false;
  private earnDialog: DialogHandle | null = null;
  private interstitial: LeavingInterstitial | undefined;

  /** No e-mail, or one that cannot key a record: nothing is read or written for it. */
  get guest(): boolean {
    return this.viewer.guestBy.byRecordKey;
  }

  get email(): string {
    return this.viewer.email;
  }

  /**
   * None of these steps waits for another. The figures and the catalogue are not started here
   * because they hang on the viewer, which _getid reads first.
   */
  override initState(): void {
    void this._getid();
    void this._readmode();
    void ignore(
      this.platform.ads.initVideoAds((state, detail) =>
        console.debug(`Init Listener: ${state} => ${detail}`),
      ),
      'rewards.videoAds',
    );
    // Loaded at opening, so that _onWillPop can show it at once without holding the reader back.
    this.interstitial = new LeavingInterstitial(this, settings.rewardsInterstitialAdUnit);
    this.interstitial.load();
  }

  async _getid(): Promise<void> {
    const viewer = await readViewer(this.platform);
    // The page may have been left during the read, so nothing more is started for it.
    if (!this.mounted) return;
    this.setState(() => (this.viewer = viewer));
    // The guest getter looks at this.viewer, so this test must come after the assignment above. A
    // guest has no record to read but still gets the catalogue, and the two reads run side by
    // side.
    if (!this.guest) void this._getpoints();
    void this._getRewardList();
  }

  /** One read of the user record; a failure leaves the figures at 0. */
  async _getpoints(): Promise<void> {
    try {
      const { points, gamepoints } = UserRecord.fromData(
        (await UserRecord.doc(this.platform.db, this.email).get()).data(),
      );
      this.setState(() => {
        this.balance = points;
        this.gamepoints = gamepoints;
      });
    } catch (error) {
      // Nothing is shown: the page shows 0.
      ignoreError(error, 'rewards.points');
    }
  }

  /** One read of the catalogue; unread, a claim has no price. */
  async _getRewardList(): Promise<void> {
    try {
      const doc = VersionDocument.fromData((await VersionDocument.doc(this.platform.db).get()).data());
      // Labels and prices are set in one step, since priceOf takes them together and a claim must
      // not pair new labels with old prices.
      this.setState(() => {
        this.labels = doc.rewardList;
        this.prices = doc.rewardPrice;
      });
    } catch (error) {
      // The default label alone, and no prices.
      ignoreError(error, 'rewards.catalogue');
    }
  }

  _show(question: string): void {
    showGuestPrompt(this, question);
  }

  _selectTab(tab: RewardTab): void {
    this.setState(() => (this.tab = tab));
  }

  // ------------------------------------------------------------------ earning

  _showpop(): void {
    // Guests are stopped before the dialog opens, because the point for a watched video is
    // credited to the record keyed by the e-mail.
    if (this.guest) {
      this._show(GuestQuestions.earnPoints);
      return;
    }
    const handle = this.showDialog(() => <EarnPointsDialog state={this} />, { label: 'Earn Points' });
    this.earnDialog = handle;
    // _aside closes this dialog and may later open another. Comparing handles keeps a late close
    // of the old one from clearing the reference to the new one.
    void handle.closed.then(() => {
      if (this.earnDialog === handle) this.earnDialog = null;
    });
  }

  _watchVideo(): void {
    void ignore(
      this.platform.ads.playVideoAd((state, detail) => {
        console.debug(`Interstitial Video Listener: ${state} => ${detail}`);
        // The listener can fire after the page is gone. In that case neither a point nor a toast
        // follows.
        if (!this.mounted) return;
        // Only "completed" earns the point and only "skipped" is announced; other states just
        // reach the console.
        if (state === 'completed') this._addview();
        else if (state === 'skipped') this.feedback.toast(RewardTexts.skipped);
      }),
      'rewards.video',
    );
  }

  /** The watched video's point; the fresh page, which reads the figures again, only once it is stored. */
  _addview(): void {
    creditPoints(this.platform.db, this.email, 1).then(
      () => {
        if (!this.mounted) return;
        this.feedback.toast(RewardTexts.gotPoint);
        // Closed before the push, so the dialog is not left open on this page, which stays in the
        // stack beneath the fresh one.
        this.earnDialog?.close();
        void this.nav.push(<RewardPage />, freshFade());
      },
      () => {
        if (this.mounted) this.feedback.toast(RewardTexts.failed);
      },
    );
  }

  /** Closes the dialog for a screen, and shows it again when the reader comes back from it. */
  private async _aside(screen: ReactNode, transition = listSlide()): Promise<void> {
    this.earnDialog?.close();
    // Taken once the dialog is told to close and before the push, so it marks the level the reader
    // should come back to.
    const depth = this.nav.depth;
    await this.nav.push(screen, transition);
    // An equal depth means the pushed screen has gone and this page is back at its level. If
    // navigation has moved elsewhere meanwhile, the dialog stays closed instead of appearing over
    // another screen.
    if (this.mounted && this.nav.depth === depth) this._showpop();
  }

  _korviAds(): void {
    void this._aside(<Screens.KorviAds />);
  }

  _refer(): void {
    void this._aside(<Screens.RefferalPage code="" />, Transitions.fade(200, 200));
  }

  /** Converts once however often it is pressed; the fresh page shows the new figures. */
  covertpoints(): void {
    if (this.guest) {
      this._show(GuestQuestions.convertPoints);
      return;
    }
    // A second press would not give the points twice, since the transaction leaves fewer than 50
    // game points, but it would answer a successful conversion with a refusal toast.
    if (this.converting) return;
    this.converting = true;
    convertGamePoints(this.platform.db, this.email).then(
      (k) => {
        if (!this.mounted) return;
        // k is what the transaction gave from the stored figure, not from the snapshot: 123 stored
        // game points make two blocks, so the toast says 20 and 23 remain.
        this.feedback.toast(RewardTexts.received(k));
        this.nav.replace(<RewardPage />, freshFade());
      },
      (error: unknown) => {
        // Reset only on failure, to allow another try. After success this page is replaced, and
        // the new instance starts with the flag down.
        this.converting = false;
        if (this.mounted) this.feedback.toast(refusalText(error, RewardTexts.failed));
      },
    );
  }

  // ------------------------------------------------------------------ claims

  _choose(label: string): void {
    this.setState(() => (this.chosen = label));
  }

  _typeNote(note: string): void {
    this.setState(() => (this.note = note));
  }

  /** The labels offered; a chosen label the catalogue lacks stands first until another is picked. */
  get rewardOptions(): readonly string[] {
    // With labels A and B and C chosen, the options are C, A, B. This keeps the current choice
    // among the options when the catalogue does not list it.
    return this.labels.includes(this.chosen) ? this.labels : [this.chosen, ...this.labels];
  }

  _claimNow(): void {
    if (this.guest) {
      this._show(GuestQuestions.claimRewards);
      return;
    }
    // The note is tested before "busy" is raised, so an empty one needs no reset.
    if (this.note === '') {
      this.feedback.toast(RewardTexts.noNote);
      return;
    }
    if (this.busy) return;
    // Raised before _claim runs, because _claim may refuse at once and lower it again through
    // "refuse".
    this.setState(() => (this.busy = true));
    this._claim();
  }

  /** The price of the chosen reward and the balance as read; then the claim, all or nothing. */
  _claim(): void {
    const price = priceOf(this.labels, this.prices, this.chosen);
    // Every refusal goes through here so that the button comes back along with the message; a
    // toast alone would leave the ring turning.
    const refuse = (text: string) => {
      this.setState(() => (this.busy = false));
      this.feedback.toast(text);
    };
    // No price means no claim. This covers a press before the catalogue has arrived as well as a
    // failed read of it.
    if (price === null) {
      refuse(RewardTexts.notReady);
      return;
    }
    // An early answer from the snapshot: a balance of 200 passes a price of 200, while 199 is
    // refused without a request. Passing is not final, as points may have been spent elsewhere
    // since; claimReward checks the stored balance again.
    if (!affords(CLAIM, this.balance, price)) {
      refuse(CLAIM.refusal);
      return;
    }
    // Fixed at this moment, so changing the reward or the note while the request runs does not
    // alter what is filed.
    const claim = { email: this.email, type: this.chosen, note: this.note };
    claimReward(this.platform.db, claim, price).then(
      () => {
        if (!this.mounted) return;
        this.setState(() => (this.busy = false));
        this.nav.replace(<Screens.MyRewards />, listSlide());
      },
      (error: unknown) => {
        if (this.mounted) refuse(refusalText(error, RewardTexts.failed));
      },
    );
  }

  // ------------------------------------------------------------------ top-ups

  _showcard(): void {
    if (this.guest) {
      this._show(GuestQuestions.buyPoints);
      return;
    }
    this.showDialog((close) => <RechargeCardDialog state={this} close={close} />, { label: 'Buy Points' });
  }

  /** A drop-down's choice: the dialog closes and opens again showing it. */
  _pick(field: 'sim' | 'amount', value: string, close: () => void): void {
    // Set before the dialog is reopened, which is then built with the new value. The card number
    // typed so far is kept, since it lives on this state and not in the dialog.
    this[field] = value;
    close();
    this._showcard();
  }

  _typeCard(card: string): void {
    this.setState(() => (this.card = card));
  }

  /**
   * Has no guest check of its own: the dialog it serves is opened by _showcard, which turns guests
   * away.
   */
  _buy(): void {
    if (this.card === '') {
      this.feedback.toast(RewardTexts.noCard);
      return;
    }
    if (this.buying) return;
    this.buying = true;
    const topUp = { email: this.email, sim: this.sim, amount: this.amount, card: this.card };
    fileTopUp(this.platform.db, topUp).then(
      () => {
        // Lowered before the mounted check and on failure too. Unlike a conversion, a top-up
        // leaves this page in the stack under the payments screen, so it must be able to file
        // again.
        this.buying = false;
        if (!this.mounted) return;
        // Cleared only once the top-up is filed; after a failure the number stays for another try.
        this.setState(() => (this.card = ''));
        void this.nav.push(<Screens.MyPay />, freshFade());
      },
      () => {
        this.buying = false;
        if (this.mounted) this.feedback.toast(RewardTexts.failed);
      },
    );
  }

  // ------------------------------------------------------------------ elsewhere

  _open(screen: ReactNode): void {
    void this.nav.push(screen, listSlide());
  }

  _launchInBrowser(): void {
    void ignore(openOutside(this.platform.launcher, settings.tutorialVideoUrl), 'rewards.tutorial');
  }

  /** Back: the loaded interstitial, not waited for, and one pop. */
  _onWillPop(): boolean {
    // Shown before the pop, while this page is still the current one. The optional call covers the
    // case where initState has not yet created the interstitial.
    this.interstitial?.show();
    this.nav.pop();
    return false;
  }
}

/**
 * Sizes are fractions of w, so the layout scales as a whole: at w = 360 the balance is drawn at 45
 * px, its heading at 15 px and the bottom padding is 30 px.
 */
export function RewardPage() {
  const state = useScreenState(_RewardPageState, {});
  const { w } = state.units;
  const { text } = state.colors;
  return (
    <ScreenFrame
      title="Get Rewards"
      className="z-rewards"
      colors={state.colors}
      titleSize={w / 18}
      onBack={() => state._onWillPop()}
      action={
        <IconButton aria-label="Tutorial video" onClick={() => state._launchInBrowser()} sx={{ color: text }}>
          <OndemandVideo />
        </IconButton>
      }
    >
      <div
        className="z-scroll z-rewards-body"
        style={{ padding: `0 ${w / 25}px ${w / 12}px`, fontSize: w / 26 }}
      >
        <section className="z-rewards-card z-rewards-points" aria-label="Total Points">
          <div style={{ fontSize: w / 24, opacity: 0.9 }}>Total Points</div>
          <div data-testid="balance" style={{ fontSize: w / 8, fontWeight: 700, lineHeight: 1.1 }}>
            {state.balance}
          </div>
          <Button
            variant="contained"
            disableElevation
            className="z-rewards-button"
            onClick={() => state._showpop()}
          >
            Earn Points
          </Button>
          <div style={{ fontSize: w / 32, marginTop: 8, opacity: 0.85 }}>
            Don't Skip the Video to receive Points
          </div>
        </section>

        <section className="z-rewards-card z-rewards-game" aria-label="Game Points">
          <div className="z-rewards-row" style={{ fontSize: w / 22 }}>
            <span>{'Game Points :'}</span>
            <span data-testid="game-points" style={{ fontWeight: 700 }}>
              {shownGamePoints(state.gamepoints)}
            </span>
            <ArrowForward aria-label="converts to" sx={{ fontSize: w / 16, mx: 0.5 }} />
            <span data-testid="converted" style={{ fontWeight: 700 }}>
              {shownConversion(state.gamepoints)}
            </span>
          </div>
          <Button
            variant="contained"
            disableElevation
            className="z-rewards-button"
            onClick={() => state.covertpoints()}
          >
            Convert
          </Button>
          <div style={{ fontSize: w / 32, marginTop: 8, opacity: 0.85 }}>Minimum of 500 Points needed</div>
        </section>

        <div className="z-rewards-label" style={{ color: text, fontSize: w / 24 }}>
          Advertisements
        </div>
        <BannerAds unitID={settings.rewardsNativeAdUnit} bannerSize="full" height={300} txtcolor={text} />

        <RewardTabs state={state} w={w} />
        <PanelSwitch tab={state.tab}>
          {state.tab === 'Buy Points' ? <BuyPoints state={state} w={w} /> : <ClaimForm state={state} w={w} />}
        </PanelSwitch>

        <div className="z-rewards-links">
          <Button variant="outlined" onClick={() => state._open(<Screens.MyRewards />)}>
            My Requests
          </Button>
          <Button variant="outlined" onClick={() => state._open(<Screens.ReceivedRewards />)}>
            My Rewards
          </Button>
        </div>
        <div className="z-rewards-links">
          <Button variant="outlined" onClick={() => state._open(<Screens.MyPay />)}>
            My Payments
          </Button>
        </div>
      </div>
    </ScreenFrame>
  );
}

/** The "Buy Points" panel: the recharge-card tile. */
function BuyPoints({ state, w }: { state: _RewardPageState; w: number }) {
  // The image has an empty alt because the text beside it already names the button. The press goes
  // through _showcard, where guests are stopped.
  return (
    <button
      type="button"
      className="z-rewards-topup"
      onClick={() => state._showcard()}
      style={{ fontSize: w / 22 }}
    >
      <img src={settings.topUpImageUrl} alt="" width={100} height={100} />
      <span>Recharge Cards</span>
    </button>
  );
}

/**
 * The same component is also exported by name, which is how this page opens fresh copies of
 * itself.
 */
export default RewardPage;
