// Draws the badge pictures, the support-team mark and the help bot (our own artwork, as SVG) and
// renders them to PNG with Chromium. Run: node scripts/draw-badges.mjs
import { renderPictures } from './render-pictures.mjs';

// A medal: a ribbon and a disc with a star, in the badge's metal.
const medal = (light, dark) => `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <path d="M30 4h16l10 30H40zM54 4h16L60 34H44z" fill="#E53935"/>
  <circle cx="50" cy="62" r="34" fill="url(#m)" stroke="${dark}" stroke-width="4"/>
  <path d="M50 40l6.5 13.5 14.5 2-10.5 10 2.5 14.5L50 73l-13 7 2.5-14.5-10.5-10 14.5-2z" fill="#fff" opacity="0.9"/>
</svg>`;

/**
 * The filled outline comes first and the white facet lines go over it. They meet the outline at
 * its corners, such as 6,40 and 28,14, so moving a corner means changing both paths.
 */
const diamond = `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <path d="M28 14h44l22 26-44 50L6 40z" fill="#5AC0FF" stroke="#1E88E5" stroke-width="4" stroke-linejoin="round"/>
  <path d="M6 40h88M28 14l12 26 10 50 10-50 12-26M40 40l10-26 10 26" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round" opacity="0.85"/>
</svg>`;

// The support team's mark: a blue shield with a tick.
const team = `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
  <path d="M50 6l38 14v26c0 24-16 40-38 48C28 86 12 70 12 46V20z" fill="#448AFF" stroke="#1565C0" stroke-width="4"/>
  <path d="M32 50l12 12 24-26" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The parts are layered: the face plate covers the head, and the eyes and mouth cover the plate.
 * The ears end at x 16 and begin again at x 84, exactly where the head's sides are.
 */
const bot = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
  <line x1="50" y1="8" x2="50" y2="20" stroke="#1565C0" stroke-width="4" stroke-linecap="round"/>
  <circle cx="50" cy="7" r="5" fill="#F44336"/>
  <rect x="16" y="20" width="68" height="54" rx="16" fill="#2196F3"/>
  <rect x="24" y="30" width="52" height="32" rx="10" fill="#E3F2FD"/>
  <circle cx="39" cy="45" r="6" fill="#1565C0"/><circle cx="61" cy="45" r="6" fill="#1565C0"/>
  <path d="M40 55q10 6 20 0" fill="none" stroke="#1565C0" stroke-width="3" stroke-linecap="round"/>
  <rect x="8" y="38" width="8" height="18" rx="4" fill="#1565C0"/><rect x="84" y="38" width="8" height="18" rx="4" fill="#1565C0"/>
  <rect x="32" y="78" width="36" height="16" rx="6" fill="#1565C0"/>
</svg>`;

/**
 * The entries name no format, so renderPictures falls back to PNG and keeps the transparent
 * surroundings. Each size repeats the one in its SVG, as the screenshot is clipped to it. The two
 * medal colours are the light and dark ends of the metal; the dark one also draws the rim.
 */
const pictures = [
  ['badges/silver.png', medal('#F5F5F5', '#9E9E9E'), 128, 128],
  ['badges/gold.png', medal('#FFE082', '#F2A600'), 128, 128],
  ['badges/platinum.png', medal('#ECEFF1', '#78909C'), 128, 128],
  ['badges/diamond.png', diamond, 128, 128],
  ['team.png', team, 128, 128],
  ['bot.png', bot, 256, 256],
];

// The pictures are drawn in turn in one browser page, and a failure rejects here and stops the
// script.
await renderPictures(pictures);
