import createDOMPurify, { type Config } from 'dompurify';

/** The only schemes a link may carry, in bodies and in plain text alike. */
const LINK_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** True for an absolute address with one of the schemes above (and a host for web addresses). */
export function isOpenableLink(href: string): boolean {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return false;
  }
  if (!LINK_SCHEMES.includes(url.protocol)) return false;
  return url.protocol === 'mailto:' || url.protocol === 'tel:' || url.hostname !== '';
}

// Bodies come from the database: nothing in them may run code, reach the app's own styles,
// cover the screen, submit data or frame another page.
const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'template',
    'dialog',
    'map',
    'area',
  ],
  FORBID_ATTR: [
    'style',
    'class',
    'id',
    'name',
    'target',
    'srcset',
    'formaction',
    'action',
    'ping',
    'background',
  ],
  // Relative addresses would open inside the app; only absolute ones of the allowed schemes stay.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: ReturnType<typeof createDOMPurify> | null = null;

// A private instance, so the hooks below never touch anyone else's use of the library.
function instance() {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !isOpenableLink(href)) node.removeAttribute('href');
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
  });
  purifier = p;
  return p;
}

/** A body's HTML with everything active removed: safe to render as HTML. */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(typeof html === 'string' ? html : '', CONFIG);
}

/** The text of an HTML body, read by an inert parser: nothing in it loads or runs. */
export function htmlToText(html: string): string {
  const doc = new DOMParser().parseFromString(typeof html === 'string' ? html : '', 'text/html');
  // Code and styles are not text a reader sees, so they are neither shared nor read aloud.
  for (const el of doc.querySelectorAll('script, style, template, noscript')) el.remove();
  return (doc.documentElement.textContent ?? '').trim();
}
