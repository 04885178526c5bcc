/**
 * The font subsets the app's own texts are drawn from, by their @fontsource names: its English texts
 * stay within Basic Latin and Latin-1 with the general punctuation ("…", "·"), all in `latin`; its Sinhala
 * texts in `sinhala`. No text needs `latin-ext` (no Latin letter beyond Latin-1), nor Cyrillic, Greek,
 * Vietnamese, Hebrew, math or symbols. The offline copy keeps only these; a text in another script
 * (a reader's post, say) still fetches its subset by the faces' unicode-range when it is drawn.
 */
export const TEXT_FONT_SUBSETS: readonly string[] = ['latin', 'sinhala'];
