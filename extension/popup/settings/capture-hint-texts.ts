// The labels of the popup's capture and hover switches, which follow the user's trigger settings: how a
// selection or a double click opens the card, and which key hover translation waits for.
import { ModifierKey, SelectWordsTriggerMethod } from '@extension/core/models/setting-values';
import { countBits } from '@extension/core/text/value-helpers';

export interface TriggerSettings {
  selectWordsTranslateTriggerMethod: string;
  selectWordsTranslateShortcutKey: number;
  mouseHoverTypeV2: number;
}

export interface HintContext {
  isMobileContent: boolean;
  isMacPlatform: boolean;
  getText(key: string): string;
}

const modifierBits = ModifierKey.Ctrl | ModifierKey.Alt | ModifierKey.Shift | ModifierKey.Meta;

export function checkTwoOrMoreModifiersAreSelected(keys: number): boolean {
  return countBits(keys & modifierBits) >= 2;
}

/** Whether the set, its Direct bit cleared, is exactly the one modifier. */
export function checkSingleModifier(keys: number, modifier: ModifierKey): boolean {
  return (keys & ~ModifierKey.Direct) === modifier;
}

function singleModifierName(keys: number, isMac: boolean): string | undefined {
  if (checkSingleModifier(keys, ModifierKey.Alt)) return isMac ? 'Option' : 'Alt';
  if (checkSingleModifier(keys, ModifierKey.Shift)) return 'Shift';
  if (checkSingleModifier(keys, ModifierKey.Ctrl)) return 'Ctrl';
  if (checkSingleModifier(keys, ModifierKey.Meta)) return '⌘';
  return undefined;
}

/** The label of the selection ("select") or double-click ("dbclick") switch; "" hides the row. */
export function captureTipContent(kind: 'select' | 'dbclick', settings: TriggerSettings, context: HintContext): string {
  const key = (suffix: string) => context.getText(`options.trans.capture.${kind}${suffix}`);
  const method = settings.selectWordsTranslateTriggerMethod;
  if (context.isMobileContent || method === SelectWordsTriggerMethod.direct) return key('');
  if (method === SelectWordsTriggerMethod.icon) return key('showicon');
  if (method !== SelectWordsTriggerMethod.shortcutKey) return '';
  const keys = settings.selectWordsTranslateShortcutKey;
  if (checkTwoOrMoreModifiersAreSelected(keys)) return key('mutiple');
  const name = singleModifierName(keys, context.isMacPlatform);
  return name ? key('shortcut').replace('{0}', name) : '';
}

/** The label of the hover-translation switch; undefined hides the row. */
export function shortcutTipContent(settings: TriggerSettings, context: HintContext): string | undefined {
  const hint = (name: string) => context.getText(`app.hover.translate.action.hint.${name}`);
  if (context.isMobileContent) return hint('dblclick');
  const keys = settings.mouseHoverTypeV2;
  if (checkTwoOrMoreModifiersAreSelected(keys)) return hint('mutiple');
  if (checkSingleModifier(keys, ModifierKey.Alt)) return hint(context.isMacPlatform ? 'option' : 'alt');
  if (checkSingleModifier(keys, ModifierKey.Shift)) return hint('shift');
  if (checkSingleModifier(keys, ModifierKey.Ctrl)) return hint('ctrl');
  if (checkSingleModifier(keys, ModifierKey.Meta)) return hint('meta');
  return undefined;
}
