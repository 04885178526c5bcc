/*
 * Checks `TEXT_FONT_SUBSETS` in both directions: the letters of the app's sources must fall within
 * the listed subsets, and each listed subset must cover at least one of them. Ranges come from the
 * installed style sheets and letters from whole source files, so code and comments count as text
 * too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { TEXT_FONT_SUBSETS } from './textFonts';

const ROOT = join(import.meta.dirname, '..');
const FONTSOURCE = join(ROOT, 'node_modules', '@fontsource');

/** The code point ranges of each @fontsource subset, read from the style sheets of the app's fonts. */
function subsetRanges(): Map<string, [number, number][]> {
  // Families and weights share one list per subset, so a letter counts as covered when any one
  // family has it.
  const ranges = new Map<string, [number, number][]>();
  for (const family of readdirSync(FONTSOURCE)) {
    const sheets = readdirSync(join(FONTSOURCE, family)).filter((name) => /^\d{3}\.css$/.test(name));
    for (const sheet of sheets) {
      const css = readFileSync(join(FONTSOURCE, family, sheet), 'utf8');
      // `[^}]*?` keeps a match inside one font face, so a face without a range cannot take the
      // next one's.
      const faces = new RegExp(
        `/\\* ${family}-([a-z-]+)-\\d{3}-(?:normal|italic) \\*/[^}]*?unicode-range:\\s*([^;]+);`,
        'g',
      );
      for (const [, subset, range] of css.matchAll(faces)) {
        const list = ranges.get(subset) ?? [];
        for (const part of range.split(',')) {
          // `U+0000-00FF` gives 0 to 255; a single point such as `U+0131` has no end and becomes a
          // range of one.
          const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
          list.push([Number.parseInt(from, 16), Number.parseInt(to, 16)]);
        }
        ranges.set(subset, list);
      }
    }
  }
  return ranges;
}

/** The app's own source texts (tests aside), one entry per file. */
function appTexts(dir = join(ROOT, 'src')): { file: string; text: string }[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : appTexts(path);
    if (!/\.(tsx?|css)$/.test(entry.name) || /\.test\.|testFixtures/.test(entry.name)) return [];
    return [{ file: relative(ROOT, path), text: readFileSync(path, 'utf8') }];
  });
}

// Emoji, and the selector that asks for one, are drawn by the system's emoji font.
const EMOJI = /\p{Extended_Pictographic}|\uFE0F/u;

it("the offline copy's font subsets draw every letter of the app's texts, and each draws some", () => {
  const ranges = subsetRanges();
  const covers = (subset: string, code: number) =>
    (ranges.get(subset) ?? []).some(([a, b]) => code >= a && code <= b);
  const uncovered = new Set<string>();
  const used = new Set<string>();
  for (const { file, text } of appTexts()) {
    // Iterating a string yields whole code points, so a letter outside the basic plane is not
    // split into surrogates.
    for (const letter of text) {
      if (/\s/.test(letter) || EMOJI.test(letter)) continue;
      const code = letter.codePointAt(0)!;
      const subsets = TEXT_FONT_SUBSETS.filter((subset) => covers(subset, code));
      if (subsets.length === 0) uncovered.add(`U+${code.toString(16).toUpperCase()} "${letter}" in ${file}`);
      for (const subset of subsets) used.add(subset);
    }
  }
  // Comparing the list with an empty one, not its size with zero, makes a failure print each
  // letter and its file.
  expect([...uncovered]).toEqual([]);
  expect([...used].sort()).toEqual([...TEXT_FONT_SUBSETS].sort());
});
