/*
 * Checks how an item's body becomes screen content and links. One suite renders the component on a
 * test platform: the flag chooses between sanitised HTML and plain text, and taps are followed
 * through to the addresses the platform was asked to launch. The other calls the link finder
 * directly, where near misses matter as much as hits.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createTestPlatform } from '../platform/testing';
import { renderScreen } from '../ui/testing';
import { findLinks, TextPart } from './TextPart';

const BODY = '<p>Read <a href="https://example.com/a">this</a></p>';

describe('TextPart', () => {
  // The flag is compared exactly, so "HTML" in capitals, an empty flag and an absent one all show
  // the markup as literal text.
  it.each([
    ['html', true],
    ['HTML', false],
    [undefined, false],
    ['', false],
  ])('with the flag %j renders HTML: %s', (format, asHtml) => {
    const { container } = renderScreen(
      <TextPart body={BODY} format={format} color="#123456" />,
      createTestPlatform().platform,
    );
    const body = container.querySelector('.z-body') as HTMLElement;
    expect(body.querySelector('p') !== null).toBe(asHtml);
    expect(body.textContent).toBe(asHtml ? 'Read this' : BODY);
    expect(body.style.color).toBe('rgb(18, 52, 86)');
    // The test screen is 390 wide, which makes the text 390 / 20.5, about 19 pixels.
    expect(body.style.fontSize).toBe(`${390 / 20.5}px`);
  });

  it('renders a hostile body inert', () => {
    const hostile = [
      '<script>window.zentrovaHit = 1</script>',
      '<img src="https://x.example/p.png" onerror="window.zentrovaHit = 2">',
      '<a href="javascript:window.zentrovaHit=3" onclick="window.zentrovaHit=4">tap</a>',
      '<iframe src="https://evil.example"></iframe><form><input></form>',
    ].join('');
    const t = createTestPlatform();
    const { container } = renderScreen(<TextPart body={hostile} format="html" color="#000" />, t.platform);
    const body = container.querySelector('.z-body') as HTMLElement;
    expect(body.querySelector('script, iframe, form, input')).toBeNull();
    for (const el of body.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
    }
    // The link's text has to survive the clean-up for this lookup to succeed; only its effects
    // must be gone.
    fireEvent.click(screen.getByText('tap'));
    expect(t.launched).toEqual([]);
    expect((window as unknown as { zentrovaHit?: number }).zentrovaHit).toBeUndefined();
  });

  it.each([
    ['html', BODY, 'this', 'https://example.com/a'],
    [undefined, 'see example.com/docs now', 'example.com/docs', 'https://example.com/docs'],
    [undefined, 'mail help@zentrova.lk', 'help@zentrova.lk', 'mailto:help@zentrova.lk'],
    [undefined, 'call +94 77 123 4567 today', '+94 77 123 4567', 'tel:+94771234567'],
  ])('a tapped link in a %s body opens outside', async (format, body, text, href) => {
    const t = createTestPlatform();
    renderScreen(<TextPart body={body} format={format} color="#000" />, t.platform);
    const link = screen.getByText(text);
    expect(link.tagName).toBe('A');
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // handler, which sits on an element around the link, and be cancelable for preventDefault to
    // register.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await waitFor(() => expect(t.launched).toEqual([{ url: href, mode: 'external' }]));
  });
});

describe('findLinks', () => {
  const links = (text: string) =>
    findLinks(text)
      .filter((p) => p.href)
      .map((p) => [p.text, p.href]);

  // A telephone number needs at least 9 digits, so 12345 stays text. In the timestamp, "2024-01-15
  // 10" has ten digits but a colon and another digit follow, which rules it out; the full stop
  // after 0771234567 has no digit behind it, so that number is linked.
  it.each([
    ['https://a.example/x?y=1', [['https://a.example/x?y=1', 'https://a.example/x?y=1']]],
    ['www.example.org', [['www.example.org', 'https://www.example.org']]],
    ['call 0771234567.', [['0771234567', 'tel:0771234567']]],
    ['077-123-4567', [['077-123-4567', 'tel:0771234567']]],
    ['posted 2024-01-15 10:22:33.123', []],
    ['order 12345 shipped', []],
    ['version 2.0.0', []],
    ['see file.txt', []],
  ])('%j', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the text, in order', () => {
    const text = 'Mail a@b.com or visit https://x.com, or call 0771234567!';
    expect(
      findLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});
