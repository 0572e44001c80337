// The rows of the shortcut list: the extension's commands as the manifest declares them, in the order
// shown, with the settings field that stands for each command in Safari builds.
import { openPopupCommandName } from '@extension/core/utils/platform-predicates';

export type HotKeyText =
  | 'hotKeyOpenPopup'
  | 'hotKeyTranslate'
  | 'hotKeyWordHint'
  | 'hotKeyCustomize'
  | 'hotKeySpeak'
  | 'hotKeySelectionCapture'
  | 'hotKeyHoverTranslate';
export type HotKeySettingField =
  | 'hotKeyTranslate'
  | 'hotKeyWordHint'
  | 'hotKeyToggleCustomize'
  | 'hotKeySpeak'
  | 'hotKeySelectionCapture'
  | 'hotKeyHoverTranslate';

export interface HotKeyRow {
  labelKey: string;
  /** The manifest command; the popup's name depends on the build. */
  command: () => string;
  text: HotKeyText;
  /** The settings field that stands for the command in Safari builds; the popup row has none. */
  settingField?: HotKeySettingField;
}

export const hotKeyRows: readonly HotKeyRow[] = [
  { labelKey: 'app.setting.general.hotkey.openpopup', command: openPopupCommandName, text: 'hotKeyOpenPopup' },
  {
    labelKey: 'app.setting.general.hotkey.toggletranslate',
    command: () => 'toggleTranslatePage',
    text: 'hotKeyTranslate',
    settingField: 'hotKeyTranslate',
  },
  {
    labelKey: 'app.setting.general.hotkey.togglewordhint',
    command: () => 'toggleWordHintPage',
    text: 'hotKeyWordHint',
    settingField: 'hotKeyWordHint',
  },
  {
    labelKey: 'app.setting.general.hotkey.togglecustomize',
    command: () => 'toggleCustomize',
    text: 'hotKeyCustomize',
    settingField: 'hotKeyToggleCustomize',
  },
  { labelKey: 'app.setting.general.hotkey.speak', command: () => 'speakSelectSentence', text: 'hotKeySpeak', settingField: 'hotKeySpeak' },
  {
    labelKey: 'app.setting.general.hotkey.selectioncapture',
    command: () => 'selectCaptureWord',
    text: 'hotKeySelectionCapture',
    settingField: 'hotKeySelectionCapture',
  },
  {
    labelKey: 'options.trans.setting.mode',
    command: () => 'hoverTranslateLine',
    text: 'hotKeyHoverTranslate',
    settingField: 'hotKeyHoverTranslate',
  },
];
