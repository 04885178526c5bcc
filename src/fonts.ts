// The fonts every screen uses; the rarer title fonts are imported by the screens that use them.
import '@fontsource/manrope/400.css';
import '@fontsource/manrope/700.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/open-sans/600.css';
import '@fontsource/open-sans/700.css';
import '@fontsource/abhaya-libre/400.css';
import '@fontsource/abhaya-libre/700.css';
import sinhala400 from '@fontsource/abhaya-libre/files/abhaya-libre-sinhala-400-normal.woff2?url';
import sinhala700 from '@fontsource/abhaya-libre/files/abhaya-libre-sinhala-700-normal.woff2?url';

// The Latin fonts have no Sinhala letters. Each family borrows Abhaya Libre's Sinhala faces for that
// range, so a Sinhala title reads in any font a screen names instead of showing empty boxes.
const FAMILIES = ['Manrope', 'Open Sans', 'Inter', 'Lato', 'Poppins', 'Rubik', 'Courgette', 'Patrick Hand'];
const SINHALA = 'U+0D80-0DFF, U+200C-200D';

// Faces only combine by range with faces of the same weight, so there is one for each weight.
for (const family of FAMILIES) {
  for (let weight = 100; weight <= 900; weight += 100) {
    const url = weight <= 500 ? sinhala400 : sinhala700;
    document.fonts.add(
      new FontFace(family, `url(${url})`, { weight: String(weight), unicodeRange: SINHALA, display: 'swap' }),
    );
  }
}
