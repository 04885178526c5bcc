// Draws the app's own pictures (our artwork, as SVG) and renders them to PNG/JPEG with Chromium.
// Run: node scripts/draw-assets.mjs   (needs chromium on PATH or CHROME_PATH)
import { renderPictures } from './render-pictures.mjs';

/**
 * The viewBox stays at 100 units, so size only scales the drawing. The corners outside the rounded
 * square are left unpainted and come out transparent in PNG and WebP.
 */
const logo = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#4D4DFF"/><stop offset="1" stop-color="#FF1A75"/></linearGradient></defs>
  <rect width="100" height="100" rx="22" fill="url(#g)"/>
  <path d="M50 14 L80 26 V50 C80 68 67 80 50 87 C33 80 20 68 20 50 V26 Z" fill="#fff" opacity="0.95"/>
  <path d="M36 38 H64 L38 64 H64" fill="none" stroke="#4D4DFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// The maskable icon fills its square; the launcher cuts it to its own shape, keeping the middle 80 %.
const maskable = (size) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#4D4DFF"/><stop offset="1" stop-color="#FF1A75"/></linearGradient></defs>
  <rect width="100" height="100" fill="url(#g)"/>
  <g transform="translate(50 50) scale(0.6) translate(-50 -50)">
    <path d="M50 14 L80 26 V50 C80 68 67 80 50 87 C33 80 20 68 20 50 V26 Z" fill="#fff" opacity="0.95"/>
    <path d="M36 38 H64 L38 64 H64" fill="none" stroke="#4D4DFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/**
 * Wraps a tile's shapes in a group that gives them a white outline and no fill, so a body needs
 * only its geometry. With the default bg the square stays transparent behind the lines.
 */
const glyph = (body, bg = 'none') => `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="${bg}"/>
  <g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">${body}</g>
</svg>`;

/**
 * The frame takes its outline from the group in glyph, but the text must set its own fill and drop
 * the stroke, or the letters would be drawn as thick outlines.
 */
const letters = (t) =>
  `<rect x="18" y="26" width="64" height="48" rx="8"/><text x="50" y="60" font-family="sans-serif" font-weight="700" font-size="24" fill="#fff" stroke="none" text-anchor="middle">${t}</text>`;

/**
 * The position decides the file name: the first entry becomes tiles/tile1.webp and the fifteenth
 * tiles/tile15.webp. Inserting or moving an entry renames the pictures after it, so add new ones
 * at the end.
 */
const tiles = [
  '<rect x="24" y="16" width="52" height="68" rx="6"/><path d="M34 34h32M34 46h32M34 58h20"/>', // Blogs
  '<rect x="16" y="22" width="60" height="56" rx="6"/><path d="M76 36h8v34a8 8 0 0 1-16 0M26 34h22v16H26zM56 34h10M56 44h10M26 62h40"/>', // News
  '<path d="M50 28c-10-8-24-8-32-4v52c8-4 22-4 32 4 10-8 24-8 32-4V24c-8-4-22-4-32 4zM50 28v52"/>', // E-Books
  '<circle cx="50" cy="50" r="20"/><ellipse cx="50" cy="50" rx="38" ry="12" transform="rotate(-20 50 50)"/>', // K Space
  '<path d="M18 24h64v40H46L30 78V64H18z"/><path d="M32 40h36M32 50h22"/>', // Chat
  '<rect x="14" y="22" width="72" height="56" rx="6"/><path d="M28 40l12 10-12 10M48 62h22"/>', // Termux
  '<path d="M20 44v14h10l26 16V28L30 44z"/><path d="M66 40c6 4 6 16 0 20M74 32c12 8 12 28 0 36"/>', // Advertise
  '<path d="M50 16l10 22 24 2-18 16 6 24-22-13-22 13 6-24-18-16 24-2z"/>', // Korvi Ads
  letters('EHI'),
  letters('SKS'),
  letters('SVI'),
  letters('SSH'),
  '<path d="M10 40l40-18 40 18-40 18z"/><path d="M26 48v18c8 8 40 8 48 0V48M90 40v22"/>', // Online
  '<path d="M50 16v44M32 44l18 18 18-18M20 72v10h60V72"/>', // Download
  '<rect x="14" y="32" width="72" height="40" rx="20"/><path d="M32 44v16M24 52h16"/><circle cx="62" cy="48" r="2"/><circle cx="70" cy="56" r="2"/>', // Game
];

/**
 * A head and shoulders on a grey square that covers the whole viewBox, so the PNG has no
 * transparent parts.
 */
const avatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
  <rect width="100" height="100" fill="#90A4AE"/>
  <circle cx="50" cy="38" r="18" fill="#ECEFF1"/><path d="M16 96c4-22 20-32 34-32s30 10 34 32z" fill="#ECEFF1"/>
</svg>`;

// The house ads' card crops it to cover at most 415 x 218 CSS px (the tallest card on a 390-wide phone,
// the widest on a 412 column), so twice that in the link previews' 40:21 shape.
const [SHARE_W, SHARE_H] = [840, 441];
const share = `
<svg xmlns="http://www.w3.org/2000/svg" width="${SHARE_W}" height="${SHARE_H}" viewBox="0 0 1200 630">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#4D4DFF"/><stop offset="1" stop-color="#FF1A75"/></linearGradient></defs>
  <rect width="1200" height="630" fill="url(#g)"/>
  <text x="600" y="350" font-family="sans-serif" font-weight="800" font-size="120" fill="#fff" text-anchor="middle">Zentrova</text>
</svg>`;

/**
 * A picture frame struck through in red. It paints its full background because it is saved as
 * JPEG, which has no transparency.
 */
const error = `
<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
  <rect width="600" height="400" fill="#ECEFF1"/>
  <rect x="210" y="110" width="180" height="140" rx="14" fill="none" stroke="#90A4AE" stroke-width="12"/>
  <path d="M230 230l50-50 40 40 20-20 30 30" fill="none" stroke="#90A4AE" stroke-width="12" stroke-linejoin="round"/>
  <path d="M200 100l200 160" stroke="#EF5350" stroke-width="14" stroke-linecap="round"/>
</svg>`;

// The maze game: its background of dark blocks, the player and the finish flag.
const blocks = (() => {
  const shades = ['#1B2338', '#1F2940', '#222D47', '#19203A', '#24304C'];
  let cells = '';
  for (let row = 0; row < 20; row++) {
    // Odd rows move right by 36, half of the 72-unit column, which gives a brick pattern.
    const shift = row % 2 ? 36 : 0;
    // Column -1 fills the left edge of the shifted rows: its block starts at -72 + 36 + 2 = -34
    // and, being 68 wide, shows from 0 to 34.
    for (let col = -1; col < 11; col++) {
      // The shade follows from the position, so a new run draws the same wall. The 5 keeps the
      // index from going negative: row 0, column -1 gives -3 + 5 = 2, where -3 alone would find no
      // shade. Neighbours in a row lie 3 steps apart and so differ.
      const shade = shades[(row * 7 + col * 3 + 5) % shades.length];
      // A block of 68 by 60 in a cell of 72 by 64 leaves gaps of 4 units, through which the
      // backdrop shows as joints.
      cells += `<rect x="${col * 72 + shift + 2}" y="${row * 64 + 2}" width="68" height="60" rx="6" fill="${shade}"/>`;
    }
  }
  // SVG paints in document order: the backdrop, the blocks, then a thin black layer that darkens
  // both.
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <rect width="720" height="1280" fill="#10152A"/>${cells}
  <rect width="720" height="1280" fill="#000" opacity="0.18"/>
</svg>`;
})();

/**
 * The pupils sit 2 units right of and below the centres of the eyes, so the player looks that way.
 * Radius 44 plus half the stroke reaches 46.5, which stays inside the 50-unit half width.
 */
const mazePlayer = `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <defs><radialGradient id="g" cx="0.38" cy="0.32" r="0.75">
    <stop offset="0" stop-color="#FF80AB"/><stop offset="1" stop-color="#E91E63"/></radialGradient></defs>
  <circle cx="50" cy="50" r="44" fill="url(#g)" stroke="#fff" stroke-width="5"/>
  <circle cx="36" cy="42" r="8" fill="#fff"/><circle cx="64" cy="42" r="8" fill="#fff"/>
  <circle cx="38" cy="44" r="4" fill="#1B2338"/><circle cx="66" cy="44" r="4" fill="#1B2338"/>
  <path d="M34 64c8 9 24 9 32 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
</svg>`;

const mazeFinish = (() => {
  let squares = '';
  // Four rows of five 12 by 10 cells cover the 60 by 40 flag exactly. Only the ten cells with an
  // even r + c are drawn dark; the white flag beneath supplies the others.
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 5; c++)
      if ((r + c) % 2 === 0)
        squares += `<rect x="${30 + c * 12}" y="${14 + r * 10}" width="12" height="10" fill="#1B2338"/>`;
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <circle cx="50" cy="50" r="46" fill="#00E676"/>
  <rect x="24" y="12" width="6" height="76" rx="3" fill="#fff"/>
  <rect x="30" y="14" width="60" height="40" fill="#fff"/>${squares}
</svg>`;
})();

const pictures = [
  // The install icons, PNG as every launcher takes it; the 192 one is the page's icon too.
  ['icon-192.png', logo(192), 192, 192, 'png'],
  ['icon-512.png', logo(512), 512, 512, 'png'],
  ['icon-maskable-512.png', maskable(512), 512, 512, 'png'],
  // The one logo the screens draw, at most 137 CSS px wide on a 390 to 412 frame (the drawer's header):
  // 320 px serves a 2x screen. The hub's top bar draws it in the first frame.
  ['splash.webp', logo(320), 320, 320, 'webp'],
  ['avatar.png', avatar, 256, 256, 'png'],
  // The house ads' picture, also the preview picture of a shared post: JPEG, which every link preview reads.
  ['share.jpg', share, SHARE_W, SHARE_H, 'jpeg', 85],
  ['error.jpg', error, 600, 400, 'jpeg'],
  ['block2.jpg', blocks, 720, 1280, 'jpeg'],
  ['maze/player.png', mazePlayer, 128, 128, 'png'],
  ['maze/finish.png', mazeFinish, 128, 128, 'png'],
  ...tiles.map((body, i) => [`tiles/tile${i + 1}.webp`, glyph(body), 256, 256, 'webp']),
];

await renderPictures(pictures);
