import type { TextStyle } from 'react-native';

import { sp } from './scale';

export enum AppTheme {
  Light = 'Light',
  Dark = 'Dark',
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'bodyLarge'
  | 'bodyMedium';

export interface RoleStyle {
  fontSize: number;
  fontWeight: 'normal' | 'bold';
}

export interface ColorScheme {
  brightness: 'dark' | 'light';
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  error: string;
  onError: string;
}

export interface ThemeData {
  readonly name: AppTheme;
  readonly brightness: 'dark' | 'light';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  /** The primary colour as a fill under white text and icons (buttons, headers, switch tracks). */
  readonly primaryFill: string;
  /** The error colour as a fill under a white icon (the close button). */
  readonly errorFill: string;
  readonly scaffoldBackgroundColor: string;
  readonly backgroundColor: string;
  readonly appBar: {
    backgroundColor: string;
    titleStyle: RoleStyle & { color: string };
    iconColor: string;
    elevation: number;
  };
  readonly statusBarStyle: 'light' | 'dark';
  readonly bottomBar: {
    backgroundColor: string;
    selectedColor: string;
    unselectedColor: string;
    iconSize: number;
  };
  readonly textColor: string;
  readonly textTheme: Readonly<Record<TextRole, RoleStyle>>;
  readonly elevatedButton: {
    elevation: number;
    minHeight: number;
    textColor: string;
    fontSize: number;
  };
  readonly textButton: { color: string; fontSize: number };
  readonly fontFamily: string;
}

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+a.toFixed(3)})`;
}

/** The colour with another opacity (0..1). */
export function withOpacity(color: string, opacity: number): string {
  const match = /rgba?\((\d+), (\d+), (\d+)/.exec(color);
  if (!match) return color;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${opacity})`;
}

const textTheme: Record<TextRole, RoleStyle> = {
  displayLarge: { fontSize: 64, fontWeight: 'normal' },
  displayMedium: { fontSize: 32, fontWeight: 'normal' },
  displaySmall: { fontSize: 24, fontWeight: 'bold' },
  headlineMedium: { fontSize: 24, fontWeight: 'normal' },
  headlineSmall: { fontSize: 20, fontWeight: 'normal' },
  titleLarge: { fontSize: 16, fontWeight: 'normal' },
  bodyLarge: { fontSize: 12, fontWeight: 'normal' },
  bodyMedium: { fontSize: 14, fontWeight: 'normal' },
};

const white = argb(0xffffffff);
const black = argb(0xff000000);

// Colours darkened or lightened, hue and saturation kept, until the text drawn with them, or
// on them, reaches the contrast of WCAG 2.1 AA for body text, 4.5:1 (tests/core/
// theme_contrast.test.ts holds them there). Dark: the brand green reads well as text on the
// dark page, but white on it does not, so fills under white are a darker green; the
// unselected tab items are lighter; error text is lighter (its fill keeps the brand red).
// Light: one darker green serves as text, fill and title bar; the unselected tab items and
// the error red are darker.
const darkPrimary = argb(0xff4cc49b);
const darkPrimaryFill = argb(0xff2c8566);
const darkUnselected = argb(0xff929bb7);
const darkError = argb(0xffdf8883);
const lightPrimary = argb(0xff1f753c);
const lightUnselected = argb(0xff5e6679);
const lightError = argb(0xffce0c00);

const dark: ThemeData = {
  name: AppTheme.Dark,
  brightness: 'dark',
  colorScheme: {
    brightness: 'dark',
    primary: darkPrimary,
    onPrimary: black,
    secondary: argb(0xff4cc49b),
    onSecondary: black,
    background: argb(0xff2d3655),
    onBackground: white,
    surface: argb(0xff525c7c),
    onSurface: white,
    error: darkError,
    onError: black,
  },
  primaryColor: darkPrimary,
  primaryFill: darkPrimaryFill,
  errorFill: argb(0xffd0524a),
  scaffoldBackgroundColor: argb(0xff2d3251),
  backgroundColor: argb(0xff2d3655),
  appBar: {
    backgroundColor: argb(0xff2d3251),
    titleStyle: { fontSize: 16, fontWeight: 'bold', color: white },
    iconColor: white,
    elevation: 0,
  },
  statusBarStyle: 'light',
  bottomBar: {
    backgroundColor: argb(0xff2d3251),
    selectedColor: darkPrimary,
    unselectedColor: darkUnselected,
    iconSize: 24,
  },
  textColor: white,
  textTheme,
  elevatedButton: { elevation: 0, minHeight: 56, textColor: white, fontSize: 16 },
  textButton: { color: darkPrimary, fontSize: 16 },
  fontFamily: 'Open Sans',
};

const light: ThemeData = {
  name: AppTheme.Light,
  brightness: 'light',
  colorScheme: {
    brightness: 'light',
    primary: lightPrimary,
    onPrimary: white,
    secondary: argb(0xff48ab8c),
    onSecondary: white,
    background: argb(0xffe8eaf0),
    onBackground: black,
    surface: argb(0xffc6cad3),
    onSurface: black,
    error: lightError,
    onError: white,
  },
  primaryColor: lightPrimary,
  primaryFill: lightPrimary,
  errorFill: lightError,
  scaffoldBackgroundColor: argb(0xffe7e4e4),
  backgroundColor: argb(0xffe8eaf0),
  appBar: {
    backgroundColor: lightPrimary,
    titleStyle: { fontSize: 16, fontWeight: 'bold', color: white },
    // Platform default for a coloured light app bar.
    iconColor: white,
    elevation: 4,
  },
  statusBarStyle: 'dark',
  bottomBar: {
    backgroundColor: argb(0xffe7e4e4),
    selectedColor: lightPrimary,
    unselectedColor: lightUnselected,
    iconSize: 24,
  },
  textColor: black,
  textTheme,
  elevatedButton: { elevation: 5, minHeight: 56, textColor: white, fontSize: 16 },
  textButton: { color: lightPrimary, fontSize: 16 },
  fontFamily: 'Open Sans',
};

export const kAppThemeData: Readonly<Record<AppTheme, ThemeData>> = {
  [AppTheme.Dark]: dark,
  [AppTheme.Light]: light,
};

/** A role's text style in scaled text units, in the theme's text colour. */
export function textStyle(theme: ThemeData, role: TextRole, extra?: TextStyle): TextStyle {
  const base = theme.textTheme[role];
  return {
    fontFamily: theme.fontFamily,
    fontSize: sp(base.fontSize),
    fontWeight: base.fontWeight,
    color: theme.textColor,
    ...extra,
  };
}
