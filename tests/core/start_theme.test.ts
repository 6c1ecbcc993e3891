/*
 * Runs the web page's start script in a bare context with a fake window and document, then
 * compares the colour and scheme it sets with the app's own theme data, so that the two cannot
 * drift apart.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { runInNewContext } from 'vm';

import { AppTheme, kAppThemeData } from '../../src/core/util/theme';

// The page's first colour comes from a script in the web page itself, before the app runs.
const script = readFileSync(join(__dirname, '..', '..', 'public', 'start_theme.js'), 'utf8');

function firstColour(
  stored: string | null,
  storage = true,
): { background: string; scheme: string } {
  const style = { backgroundColor: '', colorScheme: '' };
  const localStorage = {
    // Answers to one key only: a script reading another key would get null, paint dark and fail
    // the light case.
    getItem: (key: string) => (key === 'ThemeBloc' ? stored : null),
  };
  const window = storage
    ? { localStorage }
    : {
        // Throws on reading the property itself, before getItem can be called.
        get localStorage(): never {
          throw new Error('storage is off');
        },
      };
  runInNewContext(script, { window, document: { documentElement: { style } } });
  return { background: style.backgroundColor, scheme: style.colorScheme };
}

/** "#RRGGBB" as the theme writes its colours, rgb(r, g, b). */
function rgbOf(hex: string): string {
  // For example "#1A2B3C" is cut at 1, 3 and 5 into 1A, 2B and 3C, giving rgb(26, 43, 60).
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

it.each([
  ['the light theme stored', JSON.stringify({ light: true }), AppTheme.Light, 'light'],
  ['the dark theme stored', JSON.stringify({ light: false }), AppTheme.Dark, 'dark'],
  ['nothing stored', null, AppTheme.Dark, 'dark'],
  ['a record the app would not use', JSON.stringify({ light: 'yes' }), AppTheme.Dark, 'dark'],
  ['no JSON', '{light:', AppTheme.Dark, 'dark'],
])('paints the page with its theme colour from the start: %s', (_name, stored, theme, scheme) => {
  const first = firstColour(stored);
  expect(rgbOf(first.background)).toBe(kAppThemeData[theme].scaffoldBackgroundColor);
  expect(first.scheme).toBe(scheme);
});

it('paints the default theme where storage cannot be read', () => {
  expect(rgbOf(firstColour(null, false).background)).toBe(
    kAppThemeData[AppTheme.Dark].scaffoldBackgroundColor,
  );
});
