// A font file is fetched when a text first needs it. One whose fetch failed (offline, a dropped
// connection) stays failed for the page's whole life, and every text in it keeps the fallback font;
// the browser never asks again. Such a face is made anew here, so that the next text that needs it
// fetches the file again.

/** How to make a face. */
export interface FaceRecipe {
  readonly family: string;
  /** The `src` of a face, its addresses absolute. */
  readonly source: string;
  readonly descriptors: FontFaceDescriptors;
}

/** The faces made here, with how each was made. */
const recipes = new WeakMap<FontFace, FaceRecipe>();
/** Style-sheet faces already made anew: from then on their copy stands in for them. */
const copied = new WeakSet<CSSFontFaceRule>();

/** Adds a face that can be made again once its file failed. */
export function addFontFace(fonts: FontFaceSet, recipe: FaceRecipe): FontFace {
  const face = new FontFace(recipe.family, recipe.source, recipe.descriptors);
  recipes.set(face, recipe);
  fonts.add(face);
  return face;
}

const unquote = (family: string) => family.trim().replace(/^["']|["']$/g, '');

/** What the browser matches a face by. */
const keyOf = (face: FontFace) =>
  [unquote(face.family), face.weight, face.style, face.stretch, face.unicodeRange].join('|');

const DESCRIPTORS = [
  ['font-weight', 'weight'],
  ['font-style', 'style'],
  ['font-stretch', 'stretch'],
  ['unicode-range', 'unicodeRange'],
  ['font-display', 'display'],
] as const;

function recipeOf(rule: CSSFontFaceRule, base: string): FaceRecipe | null {
  const { style } = rule;
  const family = unquote(style.getPropertyValue('font-family'));
  const src = style.getPropertyValue('src');
  if (!family || !src) return null;
  // A face made by script resolves its addresses against the page, not against its style sheet.
  const source = src.replace(
    /url\(\s*(["']?)(.*?)\1\s*\)/g,
    (_match, _quote, url: string) => `url(${JSON.stringify(new URL(url, base).href)})`,
  );
  const descriptors: Record<string, string> = {};
  for (const [property, key] of DESCRIPTORS) {
    const value = style.getPropertyValue(property).trim();
    if (value) descriptors[key] = value;
  }
  return { family, source, descriptors: descriptors as FontFaceDescriptors };
}

function* fontFaceRules(doc: Document): Generator<[CSSFontFaceRule, string]> {
  for (const sheet of doc.styleSheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // another origin's sheet keeps its rules to itself
    }
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) yield [rule, sheet.href ?? doc.baseURI];
    }
  }
}

/**
 * Makes every face whose file failed anew; the files load again when a text needs them. A face that
 * has not failed is left alone, so nothing that is drawn right swaps its font.
 */
export function reloadFailedFonts(doc: Document = document): void {
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts || typeof FontFace === 'undefined') return;
  const failed = new Set<string>();
  for (const face of [...fonts]) {
    if (face.status !== 'error') continue;
    const recipe = recipes.get(face);
    if (recipe) {
      fonts.delete(face);
      addFontFace(fonts, recipe);
    } else {
      failed.add(keyOf(face));
    }
  }
  if (failed.size === 0) return;
  // A face of a style sheet cannot be taken out or loaded again: a copy made later wins the match.
  for (const [rule, base] of fontFaceRules(doc)) {
    if (copied.has(rule)) continue;
    const recipe = recipeOf(rule, base);
    if (!recipe) continue;
    let face: FontFace;
    try {
      face = new FontFace(recipe.family, recipe.source, recipe.descriptors);
    } catch {
      continue;
    }
    if (!failed.has(keyOf(face))) continue;
    copied.add(rule);
    recipes.set(face, recipe);
    fonts.add(face);
  }
}
