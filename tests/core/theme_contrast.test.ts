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

/** Every text colour of the theme against each background it is drawn on, with its minimum. */
function textPairs(theme: ThemeData): [string, string, string, number][] {
  const page = theme.scaffoldBackgroundColor;
  const card = theme.backgroundColor;
  const primary = theme.colorScheme.primary;
  const error = theme.colorScheme.error;
  // Body text needs 4.5:1 (WCAG 2.1 AA); icons and large text 3:1.
  return [
    ['text on the page', theme.textColor, page, 4.5],
    ['text on a card', theme.textColor, card, 4.5],
    ['primary-coloured text on the page', primary, page, 4.5],
    ['primary-coloured text on a card', primary, card, 4.5],
    ['a text button on the page', theme.textButton.color, page, 4.5],
    ['error text on the page', error, page, 4.5],
    ['error text on a card', error, card, 4.5],
    ['the selected tab item', theme.bottomBar.selectedColor, theme.bottomBar.backgroundColor, 4.5],
    [
      'an unselected tab item',
      theme.bottomBar.unselectedColor,
      theme.bottomBar.backgroundColor,
      4.5,
    ],
    ['the title-bar title', theme.appBar.titleStyle.color, theme.appBar.backgroundColor, 4.5],
    ['the title-bar icons', theme.appBar.iconColor, theme.appBar.backgroundColor, 3],
    ['a raised button label', theme.elevatedButton.textColor, theme.primaryFill, 4.5],
    // The reading screen draws its header in white over the primary fill, the counter's
    // reset button its label.
    ['white over the primary fill', white, theme.primaryFill, 4.5],
    ['a white icon on the error fill', white, theme.errorFill, 3],
    // The offline toast (16 units, large text), over the page, a card, or at worst white.
    ['the offline toast over the page', white, over(kNoConnectionRed, page), 3],
    ['the offline toast over a card', white, over(kNoConnectionRed, card), 3],
  ];
}

describe.each([AppTheme.Dark, AppTheme.Light])('the %s theme', (name) => {
  it.each(textPairs(kAppThemeData[name]))(
    '%s: at least its minimum',
    (_what, text, background, minimum) => {
      expect(contrast(text, background)).toBeGreaterThanOrEqual(minimum);
    },
  );
});

it('keeps the offline toast readable even over white', () => {
  expect(contrast(white, over(kNoConnectionRed, white))).toBeGreaterThanOrEqual(3);
});

it('measures contrast as the guidelines do', () => {
  expect(contrast('rgb(0, 0, 0)', 'rgb(255, 255, 255)')).toBeCloseTo(21, 6);
  expect(contrast('rgb(119, 119, 119)', 'rgb(255, 255, 255)')).toBeCloseTo(4.48, 2);
});
