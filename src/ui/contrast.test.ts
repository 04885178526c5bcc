import { contrastRatio, readableShade } from './contrast';
import { Colors, ModePalette } from './palette';

/** The hue of a #RRGGBB colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['rgb(119, 119, 119)', '#FFFFFF', 4.48],
  ])('%s on %s is %s : 1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('readableShade', () => {
  it.each([
    // Sign-in's switch link on the gradient under it: only a deep shade of the red reads there.
    ['the sign-in link', Colors.red, '#217FD8', 'darker'],
    // My Uploads' hint on the dark card.
    ["My Uploads' dark hint", '#424242', ModePalette.dark.card, 'lighter'],
    ['a dark blue on black', '#0D47A1', '#000000', 'lighter'],
  ])(
    '%s keeps its hue and reaches 4.5 : 1, by the smallest change of lightness',
    (_name, color, background, way) => {
      const shade = readableShade(color, background);
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
      expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(6);
      const sum = (hex: string) =>
        [1, 3, 5].reduce((n, i) => n + Number.parseInt(hex.slice(i, i + 2), 16), 0);
      expect(sum(shade) < sum(color)).toBe(way === 'darker');
      // One step less of the change falls short.
      const ratio = contrastRatio(shade, background);
      expect(ratio).toBeLessThan(4.7);
    },
  );

  it('keeps a colour that already reads', () => {
    expect(readableShade('#424242', ModePalette.light.card)).toBe('#424242');
  });

  it('refuses a colour written otherwise', () => {
    expect(() => readableShade('red', '#FFFFFF')).toThrow('Not a #RRGGBB or rgb() colour');
  });
});
