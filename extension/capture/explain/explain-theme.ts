// The colour theme that the explanation views draw with.
import { ContentScriptTheme } from '@extension/core/models/setting-values';
import { isDesktopClient } from '@extension/core/utils/platform-predicates';

/** On the desktop client the current theme; elsewhere the content-script theme setting, "light" without one. */
export function explainContentThemeValue(
  settingModel: { contentScriptTheme?: string } | undefined,
  theme: { themeStyle: string } | null | undefined,
): string {
  if (isDesktopClient() && theme) return theme.themeStyle;
  return settingModel?.contentScriptTheme || ContentScriptTheme.light;
}
