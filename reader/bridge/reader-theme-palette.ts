// The palette of a colour style, derived from its background, text and primary colours.
import tinycolor from 'tinycolor2';
import type { ReaderThemePalette } from '@reader/types/reader-theme-code';

const hex = (color: tinycolor.Instance) => color.toHexString();

export function generateLightThemePalette(bg: string, fg: string, primary: string): ReaderThemePalette {
  return {
    'base-100': bg,
    'base-200': hex(tinycolor(bg).darken(5)),
    'base-300': hex(tinycolor(bg).darken(12)),
    'base-content': fg,
    neutral: hex(tinycolor(bg).darken(15).desaturate(20)),
    'neutral-content': hex(tinycolor(fg).lighten(20).desaturate(20)),
    primary,
    secondary: hex(tinycolor(primary).lighten(20)),
    // The second of six analogous colours 12 degrees apart: the hue turned by -24 degrees.
    accent: hex(tinycolor(primary).analogous()[1]!),
  };
}

export function generateDarkThemePalette(bg: string, fg: string, primary: string): ReaderThemePalette {
  return {
    'base-100': bg,
    'base-200': hex(tinycolor(bg).lighten(5)),
    'base-300': hex(tinycolor(bg).lighten(12)),
    'base-content': fg,
    neutral: hex(tinycolor(bg).lighten(15).desaturate(20)),
    'neutral-content': hex(tinycolor(fg).darken(20).desaturate(20)),
    primary,
    secondary: hex(tinycolor(primary).darken(20)),
    accent: hex(tinycolor(primary).triad()[1]!),
  };
}
