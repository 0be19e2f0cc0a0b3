import { createContext, useContext } from 'react';

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

/** Colours of a theme, ARGB. */
export interface ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly background: number;
  readonly onBackground: number;
  readonly error: number;
  readonly onError: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly fontFamily: string | undefined;
}

/** The default primary swatch, blue, at its main shade and the shade used for backgrounds. */
const defaultSwatch = { shade500: 0xff2196f3, shade200: 0xff90caf9 } as const;

/** The light scheme derived from the default swatch; `secondary` replaces its secondary colour. */
export function colorSchemeFromDefaultSwatch(secondary?: number): ColorScheme {
  return {
    brightness: Brightness.light,
    primary: defaultSwatch.shade500,
    onPrimary: 0xffffffff,
    secondary: secondary ?? defaultSwatch.shade500,
    onSecondary: 0xff000000,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    background: defaultSwatch.shade200,
    onBackground: 0xff000000,
    error: 0xffd32f2f,
    onError: 0xffffffff,
  };
}

export const defaultTheme: ThemeData = {
  colorScheme: colorSchemeFromDefaultSwatch(),
  fontFamily: undefined,
};

export const ThemeContext = createContext<ThemeData>(defaultTheme);

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
