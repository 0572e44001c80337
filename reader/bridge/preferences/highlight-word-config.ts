// The host's key-word highlighting configuration; fields the reader does not know travel back unchanged.

/** A graded word list (name beginning with "level") or a topical list, as far as the reader uses it. */
export interface LevelWordItem {
  name: string;
  desc: string;
  color: string;
  enabled: boolean;
  [field: string]: unknown;
}

export interface WordBookCategory {
  name: string;
  enabled: boolean;
  [field: string]: unknown;
}

export class LevelWordConfig {
  enabled = false;
  items: LevelWordItem[] = [];
  [field: string]: unknown;
}

export class CustomizeWordConfig {
  enabled = false;
  /** Days: 7, 30, 90 or 365; 0 for all. */
  timeRange = 0;
  /** Star ratings [low, high], 1 to 5. */
  levelRange: [number, number] = [1, 5];
  categoryList: WordBookCategory[] = [];
  [field: string]: unknown;
}

export class HighlightWordConfig {
  levelWord = new LevelWordConfig();
  customizeWord = new CustomizeWordConfig();
  ignoreUserMemory = false;
  [field: string]: unknown;
}

/** Level lists and topical lists, each in the host's order. */
export function splitLevelWordItems(items: readonly LevelWordItem[]): { levelLists: LevelWordItem[]; topicalLists: LevelWordItem[] } {
  const isLevel = (item: LevelWordItem) => item.name.startsWith('level');
  return { levelLists: items.filter(isLevel), topicalLists: items.filter((item) => !isLevel(item)) };
}
