/*
 * Draws the contact page and opens its channels outside the app. The component takes its state
 * object from `useScreenState`; that object starts without a palette, reads the stored reading
 * mode and redraws once the colours are known. Taps on groups and channels hand a URL from the
 * settings to the state, which asks the launcher whether it can open the URL before launching it.
 * The mail bar launches a prepared link directly.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MailOutline from '@mui/icons-material/MailOutlined';
import { ButtonBase, IconButton } from '@mui/material';
import { useState } from 'react';
import { asset, settings } from '../settings';
import { ignore } from '../shared/ignore';
import { readReadingMode } from '../shared/screenSteps';
import { Colors, type ModeColors, ModePalette } from '../ui/palette';
import { ScreenState } from '../ui/ScreenState';
import { useScreenState } from '../ui/useScreenState';
import { WhatsappGroup } from './WhatsappGroup';

/** A mail composer addressed to the support address, with an empty subject and body. */
function supportMailLink(address: string): string {
  // The address goes in as it stands, without encoding, so it must already be valid inside a
  // mailto link.
  return `mailto:${address}?subject=&body=`;
}

export class _ContactState extends ScreenState {
  /** Platform default until "mode" has been read. */
  colors: ModeColors | null = null;
  readonly mailLink = supportMailLink(settings.supportEmailAddress);

  override initState(): void {
    // Not awaited: the page draws at once with the fallback colours and changes when the mode
    // arrives.
    void this._readmode();
  }

  async _readmode(): Promise<void> {
    const { colors } = await readReadingMode(this.platform.prefs);
    this.setState(() => {
      this.colors = colors;
    });
  }

  /** Opens an address outside the app; rejects with "Could not launch " + url when nothing can. */
  async _launchInBrowser(url: string): Promise<void> {
    // Throwing turns a refusal into a rejection, so the caller handles it in the same way as a
    // launch that fails.
    if (!(await this.platform.launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await this.platform.launcher.launch(url, 'external');
  }

  /** A tap on a group tile or a channel row: failures show nothing on the page. */
  tap(url: string): void {
    // Called without a callback, this changes no field and only asks for a redraw.
    this.setState();
    void ignore(this._launchInBrowser(url), 'contact.open');
  }

  /** The mail bar: straight to the launcher, without asking first. */
  sendMail(): void {
    void ignore(this.platform.launcher.launch(this.mailLink), 'contact.mail');
  }

  back(): void {
    this.nav.pop();
  }
}

/**
 * A logo that fails to load is replaced by the error picture for as long as the component stays
 * mounted. Each logo keeps its own flag, so one failure leaves the others alone. If the error
 * picture fails too, the flag is set to true again, which is no change, so there is no loop.
 */
function ChannelLogo({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      src={failed ? asset('error.jpg') : src}
      alt=""
      width={70}
      height={70}
      onError={() => setFailed(true)}
      style={{ borderRadius: 14, objectFit: 'cover', flex: 'none' }}
    />
  );
}

/**
 * The box keeps this colour in dark mode too, so the headings inside it use fixed black instead of
 * the palette's text colour.
 */
const LIGHT_BLUE_BOX = '#B3E5FC';

/** The maker's contact channels: groups, video channel, social page, messaging channel, e-mail. */
export function Contact() {
  const s = useScreenState(_ContactState, {});
  const { w } = s.units;
  // Null until the mode is read, so each use below needs its own fallback: black text on white
  // surfaces.
  const c = s.colors;
  const text = c?.text ?? Colors.black;
  // Both settings lists are read by position, so their order matters: a swapped entry would put a
  // picture or an invite under the wrong label.
  const [header, videoLogo, socialLogo, channelLogo, groupLogo] = settings.contactImageUrls;
  const [si1, si2, en1, en2] = settings.groupInviteUrls;
  // `as const` keeps each row a tuple, so logo, label and URL keep their own types when
  // destructured. The label is also the React key and must be unique.
  const channels = [
    [videoLogo, 'Youtube Channel', settings.videoChannelUrl],
    [socialLogo, 'Facebook Page', settings.socialPageUrl],
    [channelLogo, 'Telegram Channel', settings.messagingChannelUrl],
  ] as const;
  // Numbers restart in each row, so `en1` is shown as 1, just like `si1`. Two tiles of w / 2.7
  // take about 74% of `w`; a third would exceed it. A missing URL still draws its tile and passes
  // an empty string to `tap`.
  const groupRow = (label: string, urls: readonly [string | undefined, string | undefined]) => (
    <>
      <div
        style={{
          fontFamily: 'Manrope',
          fontWeight: 700,
          fontSize: w / 24,
          margin: '12px 0 8px',
          color: '#000',
        }}
      >
        {label}
      </div>
      <section style={{ display: 'flex', justifyContent: 'space-evenly' }} aria-label={label}>
        {urls.map((url, i) => (
          <WhatsappGroup
            key={String(i + 1)}
            number={String(i + 1)}
            logoUrl={groupLogo ?? ''}
            width={w / 2.7}
            onTap={() => s.tap(url ?? '')}
          />
        ))}
      </section>
    </>
  );

  // The mail bar lies over the scroll area, so the 72 pixels of bottom padding clear its 56 and
  // leave 16 below the last channel. `data-mode` compares palettes by identity, so an equal copy
  // of the dark palette, or null, would read as light.
  return (
    <div
      className="z-screen"
      style={{ background: c?.background ?? Colors.white }}
      data-testid="contact-page"
      data-mode={c === ModePalette.dark ? 'dark' : 'light'}
    >
      <div className="z-scroll" style={{ paddingBottom: 72 }}>
        <div style={{ position: 'relative' }}>
          <img
            src={header}
            alt=""
            style={{
              display: 'block',
              width: '100%',
              height: 200,
              objectFit: 'cover',
              borderBottomLeftRadius: 30,
              borderBottomRightRadius: 30,
            }}
          />
          <IconButton
            aria-label="Back"
            onClick={() => s.back()}
            sx={{ position: 'absolute', top: 8, left: 8, color: Colors.white }}
          >
            <ArrowBack />
          </IconButton>
        </div>
        <h1
          style={{
            color: text,
            fontFamily: 'Manrope',
            fontWeight: 700,
            fontSize: w / 14,
            margin: '18px 20px 12px',
          }}
        >
          Contact Us
        </h1>
        <div
          style={{ background: LIGHT_BLUE_BOX, borderRadius: 16, margin: '0 16px', padding: '14px 8px 18px' }}
        >
          <div
            style={{
              fontFamily: 'Manrope',
              fontWeight: 700,
              fontSize: w / 20,
              textAlign: 'center',
              color: '#000',
            }}
          >
            Whatsapp Groups
          </div>
          {groupRow('Sinhala', [si1, si2])}
          {groupRow('English', [en1, en2])}
        </div>
        {channels.map(([logo, label, url]) => (
          <ButtonBase
            key={label}
            onClick={() => s.tap(url)}
            sx={{ display: 'flex', justifyContent: 'flex-start', gap: '16px', width: '100%', p: '12px 20px' }}
          >
            <ChannelLogo src={logo ?? ''} />
            <span style={{ color: text, fontFamily: 'Manrope', fontWeight: 700, fontSize: w / 22 }}>
              {label}
            </span>
          </ButtonBase>
        ))}
      </div>
      <ButtonBase
        onClick={() => s.sendMail()}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 56,
          display: 'flex',
          justifyContent: 'center',
          bgcolor: c?.card ?? Colors.white,
          borderTop: '1px solid rgba(128,128,128,0.3)',
        }}
      >
        <span
          style={{
            color: Colors.grey,
            fontFamily: 'Manrope',
            fontWeight: 700,
            fontSize: w / 24,
            whiteSpace: 'pre',
          }}
        >
          {'Send an Email to Zentrova  '}
        </span>
        <MailOutline sx={{ color: text }} />
      </ButtonBase>
    </div>
  );
}

export default Contact;
