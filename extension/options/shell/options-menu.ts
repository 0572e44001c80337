// The options sider's menu entries for the running build.
import { isDesktopClient, isNonExtensionEnvironment, isWebsite } from '@extension/core/utils/platform-predicates';

export interface OptionsMenuEntry {
  labelKey: string;
  route: string;
  /** A toolkit icon name; the glossary entry draws a picture of its own. */
  icon: string;
}

/** The entries in menu order; `canShowCustomize` decides the study-list entry. */
export function optionsMenuEntries(canShowCustomize: boolean): OptionsMenuEntry[] {
  const extension = !isNonExtensionEnvironment();
  const websiteOrClient = isWebsite() || isDesktopClient();
  const entries: (OptionsMenuEntry | false)[] = [
    extension && { labelKey: 'app.setting.general.title', route: '/options/home', icon: 'home' },
    !extension && websiteOrClient && { labelKey: 'app.setting.general.title', route: '/options/general', icon: 'home' },
    { labelKey: 'options.trans.setting.engine', route: '/options/translate-engine', icon: 'appstore' },
    { labelKey: 'app.translate.style.name', route: '/options/prompt-list', icon: 'clear' },
    { labelKey: 'app.translate.glossarybook.title', route: '/options/translate-glossary', icon: 'glossary' },
    websiteOrClient && {
      labelKey: 'app.setting.general.translate.style.title',
      route: '/options/translate-display-style',
      icon: 'file-image',
    },
    extension && { labelKey: 'app.setting.rule.title', route: '/options/website', icon: 'setting' },
    extension && { labelKey: 'option.selectwordstranslate.title', route: '/options/selectwordstranslate', icon: 'edit' },
    extension && { labelKey: 'option.inputtranslate.title', route: '/options/input-translate', icon: 'snippets' },
    extension && canShowCustomize && { labelKey: 'app.setting.customize.title', route: '/options/customize-list', icon: 'book' },
    (isWebsite() || extension) && { labelKey: 'app.setting.importexport.title', route: '/options/importexport', icon: 'export' },
  ];
  return entries.filter((entry): entry is OptionsMenuEntry => entry !== false);
}

/** The routes whose page fills the window's height with a frame, without the header bar. */
export const framedRoutePaths: readonly string[] = ['customize-list', 'recite', 'aiwriting'];
