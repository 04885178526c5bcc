// The full-screen house ad: plain DOM over the whole page, so it needs nothing from the app's views.

export interface OverlayContent {
  /** "Interstitial", "Video"...: shown beside the "House ad" label. */
  readonly kind: string;
  /**
   * Also becomes part of the dialog's accessible name.
   */
  readonly headline: string;
  readonly body: string;
}

/** Shows a full-screen ad; calls `onClose` once when the reader closes it. */
export type PresentOverlay = (content: OverlayContent, onClose: () => void) => void;

type Style = Partial<CSSStyleDeclaration>;

/**
 * The text is set through textContent, so markup inside an ad's wording appears as plain
 * characters and is not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text: string,
  style: Style,
): HTMLElementTagNameMap[K] {
  const el = globalThis.document.createElement(tag);
  el.textContent = text;
  Object.assign(el.style, style);
  return el;
}

/**
 * The fixed root is also what LABEL and CLOSE are positioned against. Being absolute, they stay in
 * their corners and outside the centred column of headline and body.
 */
const ROOT: Style = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147483000',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: '16px',
  padding: '24px',
  background: 'linear-gradient(160deg, #0d47a1, #2196f3)',
  color: '#fff',
  fontFamily: 'Manrope, sans-serif',
  textAlign: 'center',
};
const LABEL: Style = {
  position: 'absolute',
  top: '16px',
  left: '16px',
  padding: '2px 8px',
  borderRadius: '4px',
  background: '#ffeb3b',
  color: '#000',
  fontSize: '13px',
  fontWeight: '700',
};
const CLOSE: Style = {
  position: 'absolute',
  top: '12px',
  right: '12px',
  padding: '6px 14px',
  border: '0',
  borderRadius: '16px',
  background: '#fff',
  color: '#0d47a1',
  fontSize: '14px',
  fontWeight: '700',
  cursor: 'pointer',
};

/**
 * Builds the ad detached and attaches it in one step. Nothing is returned, so the caller learns of
 * the closing only through onClose, and a second call adds a second overlay.
 */
export const presentDomOverlay: PresentOverlay = (content, onClose) => {
  const root = element('div', '', ROOT);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', `House ad: ${content.headline}`);
  root.dataset.houseAd = content.kind;

  const close = element('button', 'Close', CLOSE);
  // A button's default type is submit, which would send a surrounding form.
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener(
    'click',
    () => {
      // The overlay goes first, so it is already gone when onClose runs, even if that callback
      // throws or presents another ad.
      root.remove();
      onClose();
    },
    { once: true },
  );

  root.append(
    element('div', `House ad · ${content.kind}`, LABEL),
    close,
    element('h2', content.headline, { margin: '0', fontSize: '26px' }),
    element('p', content.body, { margin: '0', fontSize: '16px', maxWidth: '320px' }),
  );
  globalThis.document.body.append(root);
  // Focus works only on an attached element, so this has to follow the append.
  close.focus();
};
