// Which of the word-hint service's words a page marks, by the user's chosen levels and study memory.
import { WordLevel } from '@extension/core/models/setting-values';
import type { SettingModel } from '@extension/core/models/setting-model';
import { newWordDifficulty, userMemoryTag, WordHintItem, type WordHintGroup } from '../protocol/worker-records';
import { assignStoredFields } from '@extension/core/utils/assign-stored-fields';

export type WordHintSettings = Pick<SettingModel, 'wordHintLevelList' | 'wordHintCategoryIdList' | 'wordHintIgnoreUserMemory'>;

/** The words to mark, in group and item order, each as a new record; new words are flagged. */
export function filterWordHintGroups(groups: readonly WordHintGroup[], setting: WordHintSettings): WordHintItem[] {
  const levels: readonly string[] = setting.wordHintLevelList ?? [];
  const categories: readonly unknown[] = setting.wordHintCategoryIdList ?? [];
  const hard = levels.includes(WordLevel.hard);
  const added: WordHintItem[] = [];
  for (const group of groups) {
    for (const item of group.items ?? []) {
      const tags = item.tags ?? [];
      if (setting.wordHintIgnoreUserMemory && tags.includes(userMemoryTag)) continue;
      if (group.difficulty === newWordDifficulty) {
        added.push(copyOf(item, true));
        continue;
      }
      if (levels.length === 0 && categories.length === 0) {
        if (group.difficulty >= 2) added.push(copyOf(item));
        continue;
      }
      if ((hard && group.difficulty === 3) || (tags.length > 0 && levels.some((level) => tags.includes(level)))) added.push(copyOf(item));
    }
  }
  return added;
}

function copyOf(item: WordHintItem, isNewWord = item.isNewWord): WordHintItem {
  const copy = assignStoredFields(new WordHintItem(), item);
  copy.isNewWord = isNewWord === true;
  return copy;
}
