/*
 * Draws one chat message or comment as a speech bubble, the reader's own at the end of the row and
 * another's at the start. The component first settles whether the bubble is the reader's own,
 * whether it carries the support team's picture and which name to show; colours, alignment and
 * optional parts follow from these. A plain function turns the badge into a look before drawing.
 * Props and content are compared field by field before a redraw, so callers may build a new
 * content object each time.
 */
import { type CSSProperties, memo, useState } from 'react';
import { ImageView } from '../imageView/ImageView';
import { asset, settings } from '../settings';
import { useNav } from '../ui/navigator';
import { Transitions } from '../ui/transitions';
import { useUnits } from '../ui/units';
import { LinkedText } from './TextPart';
import './sharedViews.css';

/** A text that a sender may have left out. */
type Text = string | null | undefined;

/** One chat message or comment as its bubble shows it; each caller builds it from its own record. */
export interface BubbleContent {
  /**
   * Compared exactly, capitals included; a missing or empty value or "Member" gives no label.
   */
  readonly chatbadge: Text;
  readonly chatdate: Text;
  /** The sender's e-mail. */
  readonly chatemail: Text;
  readonly chatmsg: Text;
  /** The sender's picture. */
  readonly chatpropic: Text;
  /**
   * Decides alone whether the quote is drawn; chatreplyname is looked at only when this is not
   * empty.
   */
  readonly chatreplymsg: Text;
  readonly chatreplyname: Text;
  readonly chattime: Text;
  /** The sender's name. */
  readonly chatuser: Text;
  /** A picture sent with the message. */
  readonly image?: Text;
}

export interface CardsWidgetProps {
  readonly bubble: BubbleContent;
  /** Background behind the whole row. */
  readonly bgcolor: string;
  /** The reader's own e-mail: a bubble whose `chatemail` equals it exactly is the reader's own. */
  readonly email: Text;
  /** The dark palette is on. */
  readonly status: boolean;
  /** Colour of the message text in another's bubble. */
  readonly txtcolor: string;
  /** "x" makes the bubble narrow. */
  readonly width?: Text;
}

const SUPPORT_TEAM_LABEL = 'Support Team - Zentrova';
const GUEST_NAME = 'Guest User';
const SUPPORT_BLUE = '#448AFF';

export interface BadgeLook {
  /** The picture in the badge slot: a name under assets, '' for an empty slot, null for no slot. */
  readonly picture: string | null;
  readonly label: string;
  readonly color: string;
  readonly bold: boolean;
}

const BADGES: Record<string, { picture: string; color: string; bold: boolean }> = {
  'Silver Member': { picture: 'badges/silver.png', color: '#BDBDBD', bold: false },
  'Gold Member': { picture: 'badges/gold.png', color: '#F2A600', bold: false },
  'Platinum Expert': { picture: 'badges/platinum.png', color: '#90A4AE', bold: false },
  'Diamond Pro': { picture: 'badges/diamond.png', color: '#5AC0FF', bold: true },
  Developer: { picture: 'badges/diamond.png', color: '#E0E0E0', bold: true },
};

/** What a bubble's badge row shows for a badge, without the support-team picture. */
function badgeLook(badge: Text, supportTeam: boolean): BadgeLook {
  // Object.hasOwn keeps names that plain objects inherit, such as "constructor", from being taken
  // for a listed badge.
  const known = badge != null && Object.hasOwn(BADGES, badge) ? BADGES[badge] : undefined;
  const noLabel = badge == null || badge === '' || badge === 'Member';
  const label = noLabel ? '' : supportTeam ? SUPPORT_TEAM_LABEL : badge;
  // Null leaves no gap in the row, '' keeps an empty one. "Gold Member" gives badges/gold.png;
  // "Moderator" is not listed and gives '' with its own text as label; an empty badge gives '' and
  // no label.
  const picture = badge == null || badge === 'Member' ? null : (known?.picture ?? '');
  // For the team the colour is fixed and only "Developer" is bold; the bubble draws the team's
  // picture instead of the one returned here.
  if (supportTeam) return { picture, label, color: SUPPORT_BLUE, bold: badge === 'Developer' };
  return { picture, label, color: known?.color ?? '#E0E0E0', bold: known?.bold ?? false };
}

/**
 * Blanks count as present, so a name of two spaces is shown as it is and does not become the guest
 * name.
 */
const present = (t: Text): t is string => t != null && t !== '';

/** A network picture that leaves its place empty while loading and when it fails. */
function Pic({
  src,
  alt,
  style,
  className,
}: {
  src: string;
  alt: string;
  style: CSSProperties;
  className?: string;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <img
      className={`z-pic${className ? ` ${className}` : ''}${failed ? ' z-pic-hidden' : ''}`}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      onError={() => setFailed(true)}
      style={style}
    />
  );
}

/** One chat message or comment as a speech bubble. */
export const CardsWidget = memo(function CardsWidget({
  bubble: content,
  bgcolor,
  email,
  status,
  txtcolor,
  width,
}: CardsWidgetProps) {
  const { chatbadge, chatdate, chatemail, chatmsg, chatpropic, chatreplymsg, chatreplyname } = content;
  const { chattime, chatuser, image } = content;
  const { w, h } = useUnits();
  const nav = useNav();
  // Strict equality, without trimming or folding case. Two empty e-mails make the bubble own, as
  // do two undefined ones, but null against undefined does not.
  const own = chatemail === email;
  // The picture address alone decides this; the name "Support Team" only adds bold to the name
  // line, and only together with this picture.
  const supportTeam = chatpropic === settings.supportTeamPicture;
  const name = present(chatuser) ? chatuser : GUEST_NAME;
  const look = badgeLook(chatbadge, supportTeam);
  const align = own ? 'flex-end' : 'flex-start';
  const teamSide = w / 28;

  // The support team comes first: its picture takes the place of the slot whatever the badge.
  // Otherwise null draws no slot and '' draws an empty box of 15 px, so the label keeps the same
  // distance as beside a real badge picture.
  const badgeRow = (
    <div className="z-bubble-badges" data-testid="badge-row" style={{ justifyContent: align }}>
      {supportTeam ? (
        <img
          className="z-pic"
          src={asset('team.png')}
          alt="Support Team"
          style={{ width: teamSide, height: teamSide, objectFit: 'contain' }}
        />
      ) : look.picture === null ? null : (
        <span data-testid="badge-slot" style={{ width: 15, height: 15, flex: 'none', display: 'block' }}>
          {look.picture ? (
            <Pic
              src={asset(look.picture)}
              alt={chatbadge ?? ''}
              style={{ width: 15, height: 15, objectFit: 'contain' }}
            />
          ) : null}
        </span>
      )}
      {look.label ? (
        <span
          data-testid="badge-label"
          style={{ fontSize: w / 33, color: look.color, fontWeight: look.bold ? 700 : 400 }}
        >
          {look.label}
        </span>
      ) : null}
    </div>
  );

  // At a screen width of 390 the bubble may grow to about 279 px, or 247 with "x". The dark
  // palette changes only another's bubble, because own is tested first.
  const bubble: CSSProperties = {
    maxWidth: w / (width === 'x' ? 1.58 : 1.4),
    borderRadius: own ? '5px 10px 5px 5px' : '10px 5px 5px 5px',
    background: own ? '#4D4DFF' : status ? '#000000' : '#EEEEEE',
    alignItems: align,
  };

  // Inside the bubble only the name is certain to appear; quote, picture and message are each left
  // out when empty, so a message that is just a picture leaves no blank text block.
  return (
    <div
      className="z-bubble-row"
      data-testid={own ? 'bubble-own' : 'bubble-other'}
      style={{ background: bgcolor, justifyContent: align }}
    >
      {own ? null : (
        <Pic
          src={present(chatpropic) ? chatpropic : settings.defaultAvatarUrl}
          alt={`Picture of ${name}`}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            objectFit: 'cover',
            flex: 'none',
            marginRight: 6,
          }}
        />
      )}
      <div className="z-bubble-col" style={{ alignItems: align }}>
        {badgeRow}
        <div className="z-bubble" data-testid="bubble" style={bubble}>
          <span
            data-testid="bubble-name"
            style={{
              color: own ? '#BDBDBD' : '#2196F3',
              fontWeight: chatuser === 'Support Team' && supportTeam ? 700 : 400,
              fontSize: w / 28,
            }}
          >
            {name}
          </span>
          <div style={{ height: h / 100 }} />
          {present(chatreplymsg) ? (
            <div className="z-quote" data-testid="quote">
              <div style={{ width: 4, flex: 'none', background: own ? '#9E9E9E' : '#2196F3' }} />
              <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ color: own ? '#03A9F4' : '#7E57C2', fontSize: w / 30 }}>
                  {present(chatreplyname) ? chatreplyname : GUEST_NAME}
                </span>
                <span
                  className="z-quote-text"
                  style={{ maxWidth: w / 2, color: own ? '#E0E0E0' : '#757575', fontSize: w / 30 }}
                >
                  {chatreplymsg}
                </span>
              </div>
            </div>
          ) : null}
          {present(image) ? (
            <button
              type="button"
              className="z-bubble-pic"
              aria-label="Open picture"
              onClick={() => void nav.push(<ImageView url={image} />, Transitions.fade(300, 300))}
            >
              <Pic src={image} alt={`Picture from ${name}`} style={{ maxWidth: '100%', borderRadius: 8 }} />
            </button>
          ) : null}
          {present(chatmsg) ? (
            <div className="z-bubble-msg" style={{ color: own ? '#FFFFFF' : txtcolor, fontSize: w / 24 }}>
              <LinkedText text={chatmsg} />
            </div>
          ) : null}
        </div>
        <div className="z-bubble-times" style={{ fontSize: w / 35 }}>
          <span>{chattime ?? ''}</span>
          <span>{chatdate ?? ''}</span>
          {own ? null : <span style={{ color: '#F44336' }}>Swipe to Reply</span>}
        </div>
      </div>
    </div>
  );
}, sameBubble);

/** A bubble redraws only when a field of its content or its look changed, not for a rebuilt record. */
function sameBubble(a: CardsWidgetProps, b: CardsWidgetProps): boolean {
  // The content is taken out because a rebuilt record is a new object and would fail an identity
  // check; its fields are compared on their own. A field added to either interface is compared
  // without a change here.
  const { bubble: x, ...lookA } = a;
  const { bubble: y, ...lookB } = b;
  return shallowSame(lookA, lookB) && shallowSame(x, y);
}

function shallowSame<T extends object>(a: T, b: T): boolean {
  // One level deep: a nested object counts as equal only when it is the same one. The number of
  // keys must match too, so a record with image set to undefined differs from one without image,
  // and the bubble redraws.
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}
