// The video site's address rules: which video an article's "videolink" names.

const ID = '([_\\-a-zA-Z0-9]{11})';
const FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}.*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}.*$`),
  new RegExp(`^https://youtu\\.be/${ID}.*$`),
];
const BARE_ID = new RegExp(`^${ID}$`);

/**
 * The video id a link names, or null. A bare id is accepted only in the id alphabet, since it goes
 * into the player's address.
 */
export function videoIdOf(link: string): string | null {
  if (link.length === 11 && !link.includes('http')) return BARE_ID.test(link) ? link : null;
  const text = link.trim();
  for (const form of FORMS) {
    const match = form.exec(text);
    if (match) return match[1];
  }
  return null;
}

/** The privacy-enhanced embed host of the video site. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/**
 * The player's address: no autoplay, the site's controls with full screen, English captions and
 * interface, from the start, no loop, no keyboard control; the script interface on for "play".
 */
export function embedAddress(videoId: string, origin: string): string {
  const params = new URLSearchParams({
    autoplay: '0',
    controls: '1',
    fs: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    start: '0',
    loop: '0',
    disablekb: '1',
    enablejsapi: '1',
    origin,
  });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${params.toString()}`;
}
