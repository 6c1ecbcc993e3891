import { AppTheme, kAppThemeData, type ThemeData } from '../../src/core/util/theme';
import { kNoConnectionRed } from '../../src/features/home/home_scroll_view';

const white = 'rgb(255, 255, 255)';

function channels(color: string): { rgb: number[]; alpha: number } {
  const match = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(color);
  if (!match) throw new Error(`not an rgb() or rgba() colour: ${color}`);
  return {
    rgb: match.slice(1, 4).map(Number),
    alpha: match[4] === undefined ? 1 : Number(match[4]),
  };
}

/** A translucent colour as it shows over an opaque one. */
function over(color: string, under: string): string {
  const top = channels(color);
  const bottom = channels(under).rgb;
  const mixed = top.rgb.map((c, i) => Math.round(c * top.alpha + bottom[i] * (1 - top.alpha)));
  return `rgb(${mixed.join(', ')})`;
}

// WCAG 2 relative luminance and contrast ratio of two opaque colours.
function luminance(color: string): number {
  const { rgb, alpha } = channels(color);
  if (alpha !== 1) throw new Error(`not an opaque colour: ${color}`);
  const [r, g, b] = rgb.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Every text colour of the theme against each background it is drawn on. */
function textPairs(theme: ThemeData): [string, string, string][] {
  const page = theme.scaffoldBackgroundColor;
  const card = theme.backgroundColor;
  const primary = theme.colorScheme.primary;
  return [
    ['text on the page', theme.textColor, page],
    ['text on a card', theme.textColor, card],
    ['primary-coloured text on the page', primary, page],
    ['primary-coloured text on a card', primary, card],
    ['a text button on the page', theme.textButton.color, page],
    ['the selected tab item', theme.bottomBar.selectedColor, theme.bottomBar.backgroundColor],
    ['an unselected tab item', theme.bottomBar.unselectedColor, theme.bottomBar.backgroundColor],
    ['the title-bar title', theme.appBar.titleStyle.color, theme.appBar.backgroundColor],
    ['the title-bar icons', theme.appBar.iconColor, theme.appBar.backgroundColor],
    ['a raised button label', theme.elevatedButton.textColor, primary],
    // The reading screen draws its header in white over the primary colour.
    ['white over the primary colour', white, primary],
    // The offline toast, over the page, a card, or at worst something white.
    ['the offline toast over the page', white, over(kNoConnectionRed, page)],
    ['the offline toast over a card', white, over(kNoConnectionRed, card)],
  ];
}

describe.each([AppTheme.Dark, AppTheme.Light])('the %s theme', (name) => {
  it.each(textPairs(kAppThemeData[name]))('%s: at least 3:1', (_what, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(3);
  });
});

it('keeps the offline toast readable even over white', () => {
  expect(contrast(white, over(kNoConnectionRed, white))).toBeGreaterThanOrEqual(3);
});

it('measures contrast as the guidelines do', () => {
  expect(contrast('rgb(0, 0, 0)', 'rgb(255, 255, 255)')).toBeCloseTo(21, 6);
  expect(contrast('rgb(119, 119, 119)', 'rgb(255, 255, 255)')).toBeCloseTo(4.48, 2);
});
