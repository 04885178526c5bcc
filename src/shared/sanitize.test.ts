/*
 * Checks what is left of an HTML body after cleaning, the plain text read from one, and which
 * addresses count as links. The cleaning cases parse the result again and query its elements, so
 * they judge what a page would hold and not how the markup is spelled.
 */
import { htmlToText, isOpenableLink, sanitizeHtml } from './sanitize';

/**
 * Parses the cleaned markup into an element that is never attached to the document.
 */
function parse(html: string): HTMLElement {
  const div = document.createElement('div');
  div.innerHTML = sanitizeHtml(html);
  return div;
}

describe('sanitizeHtml', () => {
  it.each([
    ['script', '<p>a</p><script>alert(1)</script>', 'script'],
    ['image handler', '<img src="https://x.example/a.png" onerror="alert(1)">', '[onerror]'],
    ['body handler', '<div onclick="alert(1)" onmouseover="x()">t</div>', '[onclick], [onmouseover]'],
    ['svg handler', '<svg><a><animate onbegin="alert(1)"/></a></svg>', 'svg, animate'],
    ['frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    [
      'form',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      'form, input, button',
    ],
    ['object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['style tag', '<style>body{display:none}</style><p>t</p>', 'style'],
    ['style attribute', '<p style="position:fixed;inset:0">t</p>', '[style]'],
    ['app class', '<div class="z-layer">t</div>', '[class]'],
    ['base', '<base href="https://evil.example/">', 'base'],
    ['image map', '<map name="m"><area href="https://evil.example" shape="default"></map>', 'map, area'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ])('removes a %s', (_name, html, selector) => {
    // Where the selector lists several names, a match for any one of them fails the case.
    expect(parse(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['java&#09;script:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:msgbox(1)'],
    ['/relative/path'],
    ['#top'],
  ])('drops the link address %s', (href) => {
    const a = parse(`<a href="${href}">x</a>`).querySelector('a');
    // Only the address goes. If the link itself were gone, this would read undefined and not
    // false, so the check also proves that the element stayed.
    expect(a?.hasAttribute('href')).toBe(false);
    expect(a?.textContent).toBe('x');
  });

  it.each([
    ['https://example.com/a?b=1'],
    ['http://example.com'],
    ['mailto:a@b.example'],
    ['tel:+94771234567'],
  ])('keeps the link %s and opens it in a new context', (href) => {
    // The body brings its own target. That attribute is forbidden and dropped first; the hook then
    // sets target and rel on a link that still has an address.
    const a = parse(`<a href="${href}" target="_self">x</a>`).querySelector('a');
    expect(a?.getAttribute('href')).toBe(href);
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps the formatting of an article', () => {
    const div = parse(
      '<h2>Title</h2><p>Some <b>bold</b> and <i>italic</i></p><ul><li>one</li></ul><img src="https://x.example/p.png">',
    );
    expect(div.querySelector('h2')?.textContent).toBe('Title');
    expect(div.querySelector('b')).not.toBeNull();
    expect(div.querySelector('li')).not.toBeNull();
    // The picture in the body has neither loading nor alt; the hook adds both, and would leave an
    // alt that was already there.
    expect(div.querySelector('img')).toHaveAttribute('loading', 'lazy');
    expect(div.querySelector('img')).toHaveAttribute('alt', '');
  });
});

describe('htmlToText', () => {
  it.each([
    ['<p> Hello <b>world</b> </p>', 'Hello world'],
    ['plain text', 'plain text'],
    ['', ''],
    ['<p>unclosed <i>tags', 'unclosed tags'],
    ['<style>p{color:red}</style><p>Shown</p><script>steal()</script>', 'Shown'],
  ])('reads %j as %j', (html, text) => {
    // Trimming touches only the two ends, so the space between the words stays. Tags left open are
    // closed by the HTML parser, and the contents of style and script are removed before the text
    // is read.
    expect(htmlToText(html)).toBe(text);
  });
});

describe('isOpenableLink', () => {
  it.each([
    ['https://a.example', true],
    ['mailto:a@b.example', true],
    ['tel:123', true],
    ['http://', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('%s -> %s', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});
