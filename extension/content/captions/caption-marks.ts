// The marks of hinted words in the caption view.
import { wordHintColor, type HintColourSource } from '@extension/capture/word-hint/word-hint-color';
import type { SettingModel } from '@extension/core/models/setting-model';

/** Alpha of the caption word marks, their highlight and their dashed underline alike. */
export const captionMarkAlpha = 0.55;

/** The marks of a hinted caption word: the word-hint colour at 0.55 for the highlight and the dashed underline. */
export function captionMarkStyle(
  hint: HintColourSource,
  settings: Pick<SettingModel, 'wordHintLevelList'> | undefined,
): { backgroundColor: string; borderBottom: string } {
  const color = wordHintColor(hint, settings, captionMarkAlpha)!;
  return { backgroundColor: color, borderBottom: `1px dashed ${color}` };
}
