// The fonts every screen uses; the rarer title fonts are imported by the screens that use them.
// Each weight's faces of every subset, each with its unicode-range, so a text fetches only the subsets
// its letters are in (the app's English texts the Latin ones); the per-subset style sheets have no
// range, and their faces were all fetched for any text. Sinhala comes from Abhaya Libre's own faces.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/500.css';
import '@fontsource/manrope/700.css';
import '@fontsource/open-sans/400.css';
// 500 is the weight of buttons.
import '@fontsource/open-sans/500.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/abhaya-libre/400.css';
import '@fontsource/abhaya-libre/700.css';
import sinhala400 from '@fontsource/abhaya-libre/files/abhaya-libre-sinhala-400-normal.woff2?url';
import sinhala700 from '@fontsource/abhaya-libre/files/abhaya-libre-sinhala-700-normal.woff2?url';
import { addFontFace, reloadFailedFonts } from './ui/fontReload';

// The Latin fonts have no Sinhala letters. Each family borrows Abhaya Libre's Sinhala faces for that
// range, so a Sinhala title reads in any font a screen names instead of showing empty boxes.
const FAMILIES = ['Manrope', 'Open Sans', 'Inter', 'Lato', 'Courgette', 'Patrick Hand'];
const SINHALA = 'U+0D80-0DFF, U+200C-200D';

// Faces combine by range only with faces of the same weight, and a weight the family lacks would stop
// the browser from borrowing a near one. So each Latin face gets a Sinhala companion of its weight,
// also for the faces that lazily loaded screens bring.
const companions = new Set<string>();

function addCompanions() {
  for (const face of [...document.fonts]) {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (!FAMILIES.includes(family) || face.unicodeRange.includes('D80')) continue;
    const key = `${family}|${face.weight}|${face.style}`;
    if (companions.has(key)) continue;
    companions.add(key);
    const url = Number.parseInt(face.weight, 10) <= 500 ? sinhala400 : sinhala700;
    addFontFace(document.fonts, {
      family,
      source: `url(${url})`,
      descriptors: { weight: face.weight, style: face.style, unicodeRange: SINHALA, display: 'swap' },
    });
  }
}

addCompanions();
new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node instanceof HTMLLinkElement) node.addEventListener('load', addCompanions, { once: true });
    }
  }
  addCompanions();
}).observe(document.head, { childList: true });

// Files that failed while the connection was away are fetched again once it is back.
addEventListener('online', () => reloadFailedFonts());
