// The colour of a word hint: that of its first level the user chose, grey when none of its levels was chosen.
import { wordLevelColor } from '@extension/core/models/setting-labels';
import type { SettingModel } from '@extension/core/models/setting-model';
import { WordLevel } from '@extension/core/models/setting-values';

export interface HintColourSource {
  tags?: readonly string[] | null;
}

export function wordHintColor(
  hint: HintColourSource | null | undefined,
  settings: Pick<SettingModel, 'wordHintLevelList'> | null | undefined,
  alpha = 0.55,
): string | undefined {
  if (!hint) return undefined;
  let colour: string;
  if (Array.isArray(hint.tags)) {
    const chosen: readonly string[] = settings?.wordHintLevelList ?? [];
    const tag = hint.tags.find((candidate) => chosen.includes(candidate));
    colour = tag === undefined ? '' : wordLevelColor(tag, alpha);
  } else {
    colour = wordLevelColor(WordLevel.hard, alpha);
  }
  return colour || `rgba(216,216,216, ${alpha})`;
}
