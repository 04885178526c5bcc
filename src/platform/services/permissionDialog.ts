// The system's permission dialog: plain DOM above the app, as the device draws it over any screen.

type Style = Partial<CSSStyleDeclaration>;

/**
 * Fixed with a zero inset, the layer covers the whole viewport, so clicks meant for the app land
 * on it instead. The flex settings centre the card.
 */
const SCRIM: Style = {
  position: 'fixed',
  inset: '0',
  zIndex: '2147482000',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px',
  background: 'rgba(0,0,0,0.45)',
};
const CARD: Style = {
  width: '100%',
  maxWidth: '320px',
  padding: '24px 20px 12px',
  borderRadius: '24px',
  background: '#f3f0f7',
  color: '#1c1b1f',
  fontFamily: 'Manrope, sans-serif',
  boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
  textAlign: 'center',
};
/**
 * Browsers give buttons their own font, so "inherit" is needed to pick up the card's.
 */
const BUTTON: Style = {
  display: 'block',
  width: '100%',
  margin: '4px 0',
  padding: '12px',
  border: '0',
  borderRadius: '20px',
  background: '#e4dcf2',
  color: '#3f2f74',
  fontFamily: 'inherit',
  fontSize: '15px',
  fontWeight: '700',
  cursor: 'pointer',
};

/**
 * SVG elements must be created in this namespace; plain createElement would make unknown HTML
 * elements that draw nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';
/** A folder, drawn for this dialog. */
const FOLDER =
  'M3 6.5A2.5 2.5 0 0 1 5.5 4h4l2 2h7A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z';

const STORAGE_QUESTION = 'Allow Zentrova to save files to your device?';

/** Shows the storage question; answers true for "Allow", false for "Don't allow" or Escape. */
export function askStorage(): Promise<boolean> {
  // Read at call time, so importing the module needs no DOM.
  const doc = globalThis.document;
  // Settles only through answer below. There is no timeout and no rejection, and a click on the
  // scrim beside the card leaves the question open.
  return new Promise((resolve) => {
    const scrim = doc.createElement('div');
    Object.assign(scrim.style, SCRIM);
    scrim.dataset.systemDialog = 'permission';
    const card = doc.createElement('div');
    Object.assign(card.style, CARD);
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    // Must equal the id given to the question paragraph, which supplies the dialog's accessible
    // name.
    card.setAttribute('aria-labelledby', 'z-permission-question');
    const icon = doc.createElementNS(SVG, 'svg');
    icon.setAttribute('viewBox', '0 0 24 24');
    icon.setAttribute('width', '30');
    icon.setAttribute('height', '30');
    icon.setAttribute('aria-hidden', 'true');
    icon.style.marginBottom = '12px';
    const folder = doc.createElementNS(SVG, 'path');
    folder.setAttribute('d', FOLDER);
    folder.setAttribute('fill', '#3f2f74');
    icon.append(folder);
    const question = doc.createElement('p');
    question.id = 'z-permission-question';
    question.textContent = STORAGE_QUESTION;
    Object.assign(question.style, { margin: '0 0 20px', fontSize: '17px', lineHeight: '1.4' });
    // The single way out for both buttons and Escape. The listener is removed with the same
    // capture flag it was added with; otherwise it would stay on the document and keep swallowing
    // Escape after the dialog is gone.
    const answer = (allowed: boolean) => {
      doc.removeEventListener('keydown', onKey, true);
      scrim.remove();
      resolve(allowed);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Listening in the capture phase on the document, this runs before handlers on the elements
      // below it, so Escape closes the dialog without also reaching the screen underneath.
      event.stopPropagation();
      answer(false);
    };
    const button = (label: string, allowed: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      Object.assign(b.style, BUTTON);
      b.addEventListener('click', () => answer(allowed), { once: true });
      return b;
    };
    const allow = button('Allow', true);
    card.append(icon, question, allow, button("Don't allow", false));
    scrim.append(card);
    doc.addEventListener('keydown', onKey, true);
    doc.body.append(scrim);
    // Comes after the append because an element outside the document cannot take focus. From here
    // Enter or Space answers "Allow".
    allow.focus();
  });
}
