import { find } from 'linkifyjs';
import { type CSSProperties, type MouseEvent, memo, type ReactNode, useCallback, useMemo } from 'react';
import type { Platform } from '../platform/types';
import { usePlatform } from '../ui/PlatformContext';
import { useUnits } from '../ui/units';
import { ignoreError } from './fallback';
import { isOpenableLink, sanitizeHtml } from './sanitize';
import './sharedViews.css';

export interface LinkPiece {
  readonly text: string;
  /** Set for a link: the address it opens. */
  readonly href?: string;
}

// A telephone number: 9 to 15 digits, groups split by single blanks or hyphens, not glued to a word,
// to another number, or to a clock time or decimal part (so dates and timestamps stay text).
const PHONE = /(?<![\w+.:/-])\+?\d(?:[ -]?\d){8,14}(?![\w]|[.:]\d)/g;

function phonePieces(text: string, out: LinkPiece[]) {
  let last = 0;
  for (const m of text.matchAll(PHONE)) {
    const start = m.index ?? 0;
    if (start > last) out.push({ text: text.slice(last, start) });
    out.push({ text: m[0], href: `tel:${m[0].replace(/[ -]/g, '')}` });
    last = start + m[0].length;
  }
  if (last < text.length) out.push({ text: text.slice(last) });
}

/**
 * Splits a plain text into text and links: web addresses (with or without a scheme), e-mail
 * addresses and telephone numbers. Only addresses of the allowed schemes become links.
 */
export function findLinks(text: string): LinkPiece[] {
  const out: LinkPiece[] = [];
  if (!text) return out;
  let last = 0;
  for (const link of find(text, { defaultProtocol: 'https' })) {
    if (!isOpenableLink(link.href)) continue;
    if (link.start > last) phonePieces(text.slice(last, link.start), out);
    out.push({ text: link.value, href: link.href });
    last = link.end;
  }
  if (last < text.length) phonePieces(text.slice(last), out);
  return out;
}

/**
 * Builds the link finder's tables, which the first text drawn with links would otherwise wait for
 * (some milliseconds on a slow phone); for a screen to call while the browser is idle.
 */
export function warmLinkFinder(): void {
  find('');
}

/** Opens an address outside the app; an address that cannot be opened does nothing. */
export async function openOutside(platform: Platform, href: string): Promise<void> {
  if (!isOpenableLink(href)) return;
  try {
    if (await platform.launcher.canLaunch(href)) await platform.launcher.launch(href, 'external');
  } catch (error) {
    // Nothing is shown for a link that will not open.
    ignoreError(error, 'links.openOutside');
  }
}

/** Follows a tapped link outside the app instead of navigating the app's own page. */
function useLinkTap(): (event: MouseEvent<HTMLElement>) => void {
  const platform = usePlatform();
  return useCallback(
    (event: MouseEvent<HTMLElement>) => {
      const anchor = (event.target as Element).closest?.('a');
      if (!anchor || !event.currentTarget.contains(anchor)) return;
      event.preventDefault();
      const href = anchor.getAttribute('href');
      if (href) void openOutside(platform, href);
    },
    [platform],
  );
}

interface LinkedTextProps {
  readonly text: string;
  readonly linkColor?: string;
}

/** Plain text whose web addresses, e-mail addresses and telephone numbers are blue links. */
export const LinkedText = memo(function LinkedText({ text, linkColor = '#2196F3' }: LinkedTextProps) {
  const onClick = useLinkTap();
  const pieces = useMemo(() => findLinks(text), [text]);
  const nodes: ReactNode[] = pieces.map((p, i) =>
    p.href ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text never reorder
      <a key={i} href={p.href} target="_blank" rel="noopener noreferrer" style={{ color: linkColor }}>
        {p.text}
      </a>
    ) : (
      p.text
    ),
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the taps land on the links inside
    // biome-ignore lint/a11y/useKeyWithClickEvents: links keep their own keyboard activation
    <span className="z-linked" onClick={onClick}>
      {nodes}
    </span>
  );
});

export interface TextPartProps {
  /** The text to show. */
  readonly body: string;
  /** "html" renders the body as HTML; anything else, absent included, as plain text. */
  readonly format?: string | null;
  /** Text colour. */
  readonly color: string;
}

/** An item's body: sanitised HTML for the flag "html", else plain text with clickable links. */
export const TextPart = memo(function TextPart({ body, format, color }: TextPartProps) {
  const { w } = useUnits();
  const onClick = useLinkTap();
  const html = format === 'html';
  const clean = useMemo(() => (html ? sanitizeHtml(body ?? '') : ''), [html, body]);
  const style: CSSProperties = { color, fontSize: w / 20.5 };
  return (
    <div className="z-textpart" style={{ display: 'flex', flexDirection: 'column' }}>
      {html ? (
        // biome-ignore lint/a11y/noStaticElementInteractions: the taps land on the links inside
        // biome-ignore lint/a11y/useKeyWithClickEvents: links keep their own keyboard activation
        <div
          className="z-body z-html"
          style={style}
          onClick={onClick}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml just above
          dangerouslySetInnerHTML={{ __html: clean }}
        />
      ) : (
        <div className="z-body z-plain" style={style}>
          <LinkedText text={body ?? ''} />
        </div>
      )}
    </div>
  );
});

export default TextPart;
