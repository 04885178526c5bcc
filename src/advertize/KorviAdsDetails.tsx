/*
 * Shows one ad in full with a button that opens its link, and credits a signed-in reader for the
 * first view. The page is drawn from the ad it is given, while a chain of reads runs behind it:
 * the viewer, then the user record, then the credit. Each step uses what the one before it stored,
 * so their order is fixed. The steps are started without being awaited, so the database calls
 * catch their own errors, and a failure leaves the page as it was.
 */
import Phone from '@mui/icons-material/Phone';
import { Button, Divider } from '@mui/material';
import type { Ads } from '../models/ads';
import { isDocumentId } from '../models/fields';
import { UserRecord } from '../models/UserRecord';
import type { DocumentSnapshot } from '../platform/types';
import { settings } from '../settings';
import { BannerAds } from '../shared/BannerAds';
import { ignoreError } from '../shared/fallback';
import { ModeScreenState } from '../shared/screenSteps';
import { LinkedText, openOutside } from '../shared/TextPart';
import { readViewer, Viewer } from '../shared/viewer';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreenState } from '../ui/useScreenState';
import { AdPicture, SponsoredLabel } from './adViews';
import { AdTexts, creditFirstView } from './ledger';

export interface KorviAdsDetailsProps {
  readonly ad: Ads;
}

export class _KorviAdsDetailsState extends ModeScreenState<KorviAdsDetailsProps> {
  /** Who reads, as when the screen opened. */
  viewer: Viewer = Viewer.guest;
  /**
   * Follows viewer, so it is the guest's until _getid has stored the real one.
   */
  get email(): string {
    return this.viewer.email;
  }
  /** 0 until the user record has been read. */
  balance = 0;

  override initState(): void {
    void this._getid();
  }

  async _getid(): Promise<void> {
    const viewer = await readViewer(this.platform);
    // The screen may have closed during the await; then neither the state is touched nor the
    // credit started.
    if (!this.mounted) return;
    this.setState(() => (this.viewer = viewer));
    void this._readmode();
    // Must come after the viewer is stored: _getpoints reads this.viewer and this.email at once,
    // and would otherwise judge the default guest.
    void this._getpoints();
  }

  /**
   * The first-view credit: only for a signed-in reader with a stored record, only for an ad whose stamp
   * can name the marker, and only while the screen is open when the record arrives.
   */
  async _getpoints(): Promise<void> {
    const { timestamp } = this.props.ad;
    // Both checks come before the read, so a guest or an unusable stamp costs no database request.
    // The stamp is also what _addviews later passes on to name the marker.
    if (this.viewer.guestBy.byRecordKey || !isDocumentId(timestamp)) return;
    let snap: DocumentSnapshot;
    try {
      snap = await UserRecord.doc(this.platform.db, this.email).get();
    } catch (error) {
      // No balance and no credit; a later opening pays.
      ignoreError(error, 'ads.balance');
      return;
    }
    // A missing record ends the chain here: no balance, no credit and no message.
    if (!snap.exists || !this.mounted) return;
    // The points as they stood before the credit that the next line starts.
    this.setState(() => (this.balance = UserRecord.fromData(snap.data()).points));
    void this._addviews(timestamp);
  }

  /** Nothing is shown when the credit fails: nothing was written, so a later opening pays. */
  async _addviews(timestamp: string): Promise<void> {
    // Stays false both when the credit throws and when creditFirstView answers false, so only an
    // actual payment is announced.
    let paid = false;
    try {
      paid = await creditFirstView(this.platform.db, this.email, timestamp);
    } catch (error) {
      ignoreError(error, 'ads.firstView');
    }
    // mounted is tested after the payment: closing the screen in the meantime loses the message,
    // not the points.
    if (paid && this.mounted) this.feedback.snack(AdTexts.received, { icon: 'smile' });
  }

  _launchInBrowser(link: string): void {
    void openOutside(this.platform, link);
  }
}

const CONTACT_GRADIENT = 'linear-gradient(to bottom left, #8080FF, #4D4DFF)';

/**
 * Everything on the page comes from props.ad, so it is complete on the first draw and waits for
 * none of the reads. Text sizes are fractions of w: at 360 the title is 18 px and the date 12 px.
 */
export function KorviAdsDetails(props: KorviAdsDetailsProps) {
  const state = useScreenState(_KorviAdsDetailsState, props);
  const { w } = state.units;
  const { colors } = state;
  const { ad } = props;
  return (
    <ScreenFrame
      className="z-korvi"
      title="Korvi Ads"
      screen="Korvi Ads Details"
      colors={colors}
      titleSize={w / 18}
      onBack={() => state.nav.pop()}
    >
      <div className="z-scroll">
        <AdPicture src={ad.imageUrl} alt={ad.title} width="100%" height={200} fit="fill">
          <SponsoredLabel />
        </AdPicture>
        <div className="z-korvi-detail">
          <h2 style={{ fontSize: w / 20, color: colors.secondaryText }}>{ad.title}</h2>
          <p style={{ fontSize: w / 28, fontStyle: 'italic' }}>{`Posted by ${ad.author}`}</p>
          <p style={{ fontSize: w / 30 }}>{`Published Date : ${ad.date}`}</p>
          <Divider sx={{ borderColor: colors.secondaryText, opacity: 0.4 }} />
          <h3 style={{ fontSize: w / 20, color: colors.text }}>Details</h3>
          <div className="z-korvi-description" style={{ fontSize: w / 24, color: colors.secondaryText }}>
            <LinkedText text={ad.description} />
          </div>
        </div>
        <BannerAds
          unitID={settings.adDetailNativeAdUnit}
          bannerSize="full"
          height={300}
          txtcolor={colors.text}
        />
      </div>
      <Button
        fullWidth
        startIcon={<Phone />}
        onClick={() => state._launchInBrowser(ad.link)}
        sx={{
          background: CONTACT_GRADIENT,
          color: '#424242',
          borderRadius: 0,
          height: 56,
          flexShrink: 0,
          fontFamily: 'Manrope',
          fontWeight: 700,
          fontSize: w / 18,
          textTransform: 'none',
        }}
      >
        Contact
      </Button>
    </ScreenFrame>
  );
}

export default KorviAdsDetails;
