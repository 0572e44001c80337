// The shortcut trigger of word capture: with the trigger method "shortcutKey", a kept selection is shown
// when exactly the configured modifier keys are pressed.
import { SelectWordsTriggerMethod } from '@extension/core/models/setting-values';
import { hoverKeysMatch, modifierBitsOf } from '@extension/page-translation/driver/hover-trigger';
import type { CaptureWordComponent } from './capture-word.component';

const modifierKeyNames = new Set(['Control', 'Alt', 'Shift', 'Meta']);

/** Listens on the document; returns the function that stops listening. */
export function installCaptureShortcut(document: Document, capture: () => CaptureWordComponent | undefined): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat || !modifierKeyNames.has(event.key)) return;
    const view = capture();
    const setting = view?.settingModel;
    if (!view || setting?.selectWordsTranslateTriggerMethod !== SelectWordsTriggerMethod.shortcutKey) return;
    if (hoverKeysMatch(setting.selectWordsTranslateShortcutKey ?? 0, modifierBitsOf(event))) view.showCaptureWindowFromSelection(true);
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
