/*
 * Renders one chat bubble at a time on a test platform and checks what a reader would see: whose
 * side it stands on, its badge row, name, quote, picture and message. Each case goes through the
 * bubble helper, which lays a few changed fields over one complete sample message, so a test names
 * only what it is about. Colours are compared in the rgb form that the test DOM gives back for the
 * component's hex values.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import { asset, settings } from '../settings';
import { renderScreen } from '../ui/testing';
import { type BubbleContent, CardsWidget, type CardsWidgetProps } from './CardsWidget';

const TEAM = settings.supportTeamPicture;

/**
 * With the helper's default empty reader e-mail this sender counts as somebody else, so a bubble
 * shows the sender's picture and the reply hint unless a test passes a matching e-mail.
 */
const content: BubbleContent = {
  chatbadge: 'Gold Member',
  chatdate: 'Mar 3',
  chatemail: 'ana@x.lk',
  chatmsg: 'Hello there',
  chatpropic: 'https://pics.example/ana.png',
  chatreplymsg: '',
  chatreplyname: '',
  chattime: '09:15 AM',
  chatuser: 'Ana',
};

/** A bubble with some fields of its content or its look changed. */
function bubble(changes: Partial<BubbleContent & Omit<CardsWidgetProps, 'bubble'>> = {}) {
  // Takes the look props out with their defaults and leaves the content fields in changed. A
  // content field passed as undefined still overrides the sample when spread below, which is how a
  // missing badge, name or picture is tested; a look prop passed as undefined gets its default.
  const {
    bgcolor = '#ffffff',
    email = '',
    status = false,
    txtcolor = '#111111',
    width,
    ...changed
  } = changes;
  const result = renderScreen(
    <CardsWidget
      bubble={{ ...content, ...changed }}
      bgcolor={bgcolor}
      email={email}
      status={status}
      txtcolor={txtcolor}
      width={width}
    />,
    createTestPlatform().platform,
  );
  // Found by class because the row's test id depends on whose bubble it is, and the first group of
  // tests checks that id.
  const row = result.container.querySelector('.z-bubble-row') as HTMLElement;
  return { ...result, row, badges: within(screen.getByTestId('badge-row')) };
}

// The two e-mails must match character for character: a capital letter or a trailing space makes
// the bubble another's, while two empty ones match.
describe("own or another reader's bubble", () => {
  it.each([
    ['ana@x.lk', 'ana@x.lk', true],
    ['', '', true],
    ['Ana@x.lk', 'ana@x.lk', false],
    ['ana@x.lk', '', false],
    ['ana@x.lk ', 'ana@x.lk', false],
  ])('sender %j, reader %j: own %s', (chatemail, email, own) => {
    const { row } = bubble({ chatemail, email });
    expect(row.dataset.testid).toBe(own ? 'bubble-own' : 'bubble-other');
    expect(row.style.justifyContent).toBe(own ? 'flex-end' : 'flex-start');
    // Only another's bubble carries the sender's picture and the reply hint.
    expect(screen.queryByAltText('Picture of Ana') !== null).toBe(!own);
    expect(screen.queryByText('Swipe to Reply') !== null).toBe(!own);
    const fill = screen.getByTestId('bubble').style.background;
    expect(fill).toBe(own ? 'rgb(77, 77, 255)' : 'rgb(238, 238, 238)');
  });

  it('another\'s bubble is black in the dark palette and narrow with "x"', () => {
    bubble({ status: true, width: 'x' });
    const b = screen.getByTestId('bubble');
    expect(b.style.background).toBe('rgb(0, 0, 0)');
    // 390 / 1.58 is about 247 px; without "x" the limit would be 390 / 1.4, about 279.
    expect(b.style.maxWidth).toBe(`${390 / 1.58}px`);
  });

  it('shows the default avatar when the sender has no picture', () => {
    bubble({ chatpropic: undefined });
    expect(screen.getByAltText('Picture of Ana')).toHaveAttribute('src', settings.defaultAvatarUrl);
  });
});

// An empty badge and a missing one both have no label, yet the empty one keeps its 15 px slot. An
// unknown text, even blanks or a known badge in lower case, is shown as it stands in the fallback
// grey beside an empty slot.
describe('badge row', () => {
  // picture: the asset in the slot, '' an empty slot, null no slot at all.
  it.each([
    [undefined, null, null, '', ''],
    ['', '', null, '', ''],
    ['Member', null, null, '', ''],
    ['Silver Member', 'badges/silver.png', 'Silver Member', 'rgb(189, 189, 189)', '400'],
    ['Gold Member', 'badges/gold.png', 'Gold Member', 'rgb(242, 166, 0)', '400'],
    ['Platinum Expert', 'badges/platinum.png', 'Platinum Expert', 'rgb(144, 164, 174)', '400'],
    ['Diamond Pro', 'badges/diamond.png', 'Diamond Pro', 'rgb(90, 192, 255)', '700'],
    ['Developer', 'badges/diamond.png', 'Developer', 'rgb(224, 224, 224)', '700'],
    ['Moderator', '', 'Moderator', 'rgb(224, 224, 224)', '400'],
    ['  ', '', '  ', 'rgb(224, 224, 224)', '400'],
    ['gold member', '', 'gold member', 'rgb(224, 224, 224)', '400'],
  ])('%j', (chatbadge, picture, label, color, weight) => {
    bubble({ chatbadge });
    const slot = screen.queryByTestId('badge-slot');
    if (picture === null) expect(slot).toBeNull();
    else {
      expect(slot).toHaveStyle({ width: '15px', height: '15px' });
      const img = slot?.querySelector('img');
      if (picture === '') expect(img).toBeNull();
      else expect(img).toHaveAttribute('src', asset(picture));
    }
    const shown = screen.queryByTestId('badge-label');
    expect(shown?.textContent ?? null).toBe(label);
    if (shown) expect(shown).toHaveStyle({ color, fontWeight: weight });
    expect(screen.queryByAltText('Support Team')).toBeNull();
  });

  // The team's picture changes label and colour: a badge that would have a label shows the team's
  // text in one blue, and Diamond Pro loses the bold it has elsewhere while Developer keeps it.
  // Without a label the team picture still stands.
  it.each([
    ['Gold Member', 'Support Team - Zentrova', '400'],
    ['  ', 'Support Team - Zentrova', '400'],
    ['Developer', 'Support Team - Zentrova', '700'],
    ['Diamond Pro', 'Support Team - Zentrova', '400'],
    ['Member', null, ''],
    [undefined, null, ''],
  ])('with the support-team picture, badge %j shows label %j', (chatbadge, label, weight) => {
    bubble({ chatbadge, chatpropic: TEAM });
    expect(screen.getByAltText('Support Team')).toHaveAttribute('src', asset('team.png'));
    expect(screen.queryByTestId('badge-slot')).toBeNull();
    const shown = screen.queryByTestId('badge-label');
    expect(shown?.textContent ?? null).toBe(label);
    if (shown) expect(shown).toHaveStyle({ color: 'rgb(68, 138, 255)', fontWeight: weight });
  });

  // Bold needs both the exact name and the team's picture; either alone leaves normal weight.
  it.each([
    ['Support Team', TEAM, '700'],
    ['Support Team', 'https://pics.example/x.png', '400'],
    ['support team', TEAM, '400'],
  ])('the name %j with picture %j has weight %s', (chatuser, chatpropic, weight) => {
    bubble({ chatuser, chatpropic });
    expect(screen.getByTestId('bubble-name')).toHaveStyle({ fontWeight: weight });
  });
});

describe('bubble contents', () => {
  // The quoted text alone decides whether there is a quote: a missing name then becomes the guest
  // name, while a name without text draws nothing.
  it.each([
    [{ chatreplymsg: 'Earlier text', chatreplyname: 'Bo' }, ['Bo', 'Earlier text']],
    [{ chatreplymsg: 'Earlier text', chatreplyname: '' }, ['Guest User', 'Earlier text']],
    [{ chatreplymsg: 'Earlier text', chatreplyname: undefined }, ['Guest User', 'Earlier text']],
    [{ chatreplymsg: '', chatreplyname: 'Bo' }, null],
    [{ chatreplymsg: undefined, chatreplyname: 'Bo' }, null],
  ])('quoted reply %j', (reply, shown) => {
    bubble(reply);
    const quote = screen.queryByTestId('quote');
    if (shown === null) expect(quote).toBeNull();
    else expect([...(quote?.querySelectorAll('span') ?? [])].map((s) => s.textContent)).toEqual(shown);
  });

  it.each([[undefined], ['']])('a sender name of %j shows "Guest User"', (chatuser) => {
    bubble({ chatuser });
    expect(screen.getByTestId('bubble-name')).toHaveTextContent(/^Guest User$/);
  });

  it('a picture without text shows the name, the picture and the time row only', async () => {
    const { nav } = bubble({ chatmsg: '', image: 'https://pics.example/sent.png' });
    const b = screen.getByTestId('bubble');
    // The time row lies outside the bubble element, so its text does not count here, while any
    // quote or message text would.
    expect(b.textContent).toBe('Ana');
    expect(screen.getByText('09:15 AM')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
    expect(nav.depth).toBe(2);
    expect(nav.top?.transition).toMatchObject({ kind: 'fade', forwardMs: 300, reverseMs: 300 });
    expect(await screen.findByTestId('image-view')).toBeInTheDocument();
  });

  it('links in the message are blue and the rest takes the text colour', () => {
    bubble({ chatmsg: 'see example.com please' });
    expect(screen.getByText('example.com')).toHaveStyle({ color: 'rgb(33, 150, 243)' });
    // The colour is set on the message's wrapper, not on the pieces of text, so the check climbs
    // to it; #111111 is 17 in each channel.
    expect(screen.getByText(/please/).closest('.z-bubble-msg')).toHaveStyle({ color: 'rgb(17, 17, 17)' });
  });

  it('a picture that fails to load leaves its place empty', () => {
    bubble();
    const pic = screen.getByAltText('Picture of Ana');
    fireEvent.error(pic);
    expect(pic).toHaveClass('z-pic-hidden');
  });
});
