// The two base colours of each theme.
import { ContentScriptTheme } from '../models/setting-values';

export interface ThemeColors {
  foregroundColor: string;
  backgroundColor: string;
}

const colors: Readonly<Record<string, ThemeColors>> = {
  [ContentScriptTheme.light]: { foregroundColor: '#202124', backgroundColor: '#FFFFFF' },
  [ContentScriptTheme.dark]: { foregroundColor: '#e6e6e6', backgroundColor: '#18181a' },
  [ContentScriptTheme.green]: { foregroundColor: '#202124', backgroundColor: '#c7edcc' },
  [ContentScriptTheme.sepia]: { foregroundColor: '#202124', backgroundColor: '#f7f5ec' },
};

/** The colours of a theme; nothing for a value outside the four. */
export function themeColors(theme: string | undefined): ThemeColors | undefined {
  return theme !== undefined && Object.hasOwn(colors, theme) ? colors[theme] : undefined;
}
