/*
 * Reads the skins' style sheets as text, collects their colour variables and measures the colours
 * against each other. Each listed pair must reach its least contrast in both skins, and the bar
 * and accent must stay within the hue range of their skin. The palettes are read while the file
 * loads, so an unreadable sheet fails the file before any test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The custom properties of the `:root` blocks of a skin sheet. */
function rootVariables(sheet: string): Record<string, string> {
  // Comments are removed first, so a declaration that is commented out is not taken for a real
  // one. The path is relative to this module, not to the directory the tests are started from.
  const css = readFileSync(new URL(`../../src/skins/${sheet}`, import.meta.url), 'utf8').replace(
    /\/\*[\s\S]*?\*\//g,
    '',
  );
  const vars: Record<string, string> = {};
  // Blocks are read in order, so a later value for the same name replaces an earlier one, as in
  // the cascade. A declaration is found only if it ends in a semicolon.
  for (const block of css.matchAll(/:root\s*\{([^}]*)\}/g)) {
    for (const [, name, value] of block[1].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) vars[name] = value.trim();
  }
  return vars;
}

// The common sheet holds the blue palette; the orange skin's sheet overrides it.
const blue = rootVariables('common/common.css');
/**
 * Spreading orange over blue means a variable the orange sheet leaves out is tested with its blue
 * value.
 */
const skins = { blue, orange: { ...blue, ...rootVariables('orange/orange-common.css') } };

/**
 * Accepts only the six-digit form and throws on short colours or var() references. #e9782e gives
 * 233, 120 and 46.
 */
function rgb(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) throw new Error(`not a six-digit colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Undoes the sRGB curve for each channel before weighting. The weights add up to 1, so white gives
 * 1 and black 0.
 */
function luminance(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black and
 * white give 1.05 / 0.05 = 21.
 */
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The angle on the colour wheel in degrees. Adding 360 before the last remainder lifts negative
 * angles into range. #e9782e gives 74 / 187 * 60, about 24. A grey has no spread between channels
 * and yields NaN, which fails both range checks.
 */
function hue(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

/**
 * The WCAG AA minimums: 4.5 for normal text, 3 for borders, focus rings and other controls. The
 * grey #777777 on white, at 4.48, just misses the first.
 */
const TEXT = 4.5;
const CONTROL = 3;

/** Every pair the skins draw one colour on the other: foreground, background, the least contrast. */
const PAIRS: [string, string, number, string][] = [
  ['--app-text', '--app-page', TEXT, 'text on the page'],
  ['--app-text', '--app-surface', TEXT, 'text on rows and cards'],
  ['--app-muted', '--app-page', TEXT, 'secondary text on the page'],
  ['--app-muted', '--app-surface', TEXT, 'secondary text on rows'],
  ['--app-muted', '--app-accent-soft', TEXT, 'secondary text on a highlighted row'],
  ['--app-link', '--app-page', TEXT, 'links on the page'],
  ['--app-link', '--app-surface', TEXT, 'links and badges on white'],
  ['--app-link', '--app-accent-soft', TEXT, 'the week cells'],
  ['--app-accent', '--app-page', TEXT, 'headings and section names'],
  ['--app-accent', '--app-surface', TEXT, 'accented text on white'],
  ['--app-accent', '--app-accent-soft', TEXT, 'a tab label on its soft background'],
  ['--app-bar-contrast', '--app-accent', TEXT, 'white on the accent: ovals, buttons, the current week'],
  ['--app-bar-contrast', '--app-bar', TEXT, 'the title on the bar'],
  ['--app-bar-contrast', '--app-bar-end', TEXT, 'the title on the far end of the bar'],
  ['--app-good-mark', '--app-surface', TEXT, 'a good mark'],
  ['--app-good-mark', '--app-page', TEXT, 'a good mark on the page'],
  ['--app-bad-mark', '--app-surface', TEXT, 'a bad mark'],
  ['--app-bad-mark', '--app-page', TEXT, 'a bad mark on the page'],
  ['--app-accent', '--app-page', CONTROL, 'the border of a badge, a tick box'],
  ['--app-focus', '--app-page', CONTROL, 'the focus ring on the page'],
  ['--app-focus', '--app-surface', CONTROL, 'the focus ring on rows'],
  ['--app-bar-contrast', '--app-bar', CONTROL, 'the focus ring on the bar'],
];

describe('contrast of the skins’ colours', () => {
  it('is measured as WCAG defines it', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#ffffff')).toBeCloseTo(4.48, 2);
  });

  for (const [skin, palette] of Object.entries(skins)) {
    it.each(PAIRS)(`${skin}: %s on %s reaches %s:1 (%s)`, (fg, bg, least) => {
      // Checked first so that a missing variable fails under its own name, not as a bad colour
      // inside rgb.
      expect(palette[fg], fg).toBeDefined();
      expect(palette[bg], bg).toBeDefined();
      expect(contrast(palette[fg], palette[bg])).toBeGreaterThanOrEqual(least);
    });
  }

  it.each([
    ['blue', 195, 225],
    ['orange', 15, 35],
  ] as const)('keeps the %s skin’s character: bar and accent stay in its hue', (skin, from, to) => {
    for (const name of ['--app-bar', '--app-bar-end', '--app-accent']) {
      const h = hue(skins[skin][name]);
      expect(h, `${name} ${skins[skin][name]}`).toBeGreaterThanOrEqual(from);
      expect(h, `${name} ${skins[skin][name]}`).toBeLessThanOrEqual(to);
    }
  });
});
