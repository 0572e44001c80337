// Records carried by the worker's channels that belong to the channels themselves. They cross as plain
// field sets, so receivers never rely on a class or its methods.
import type { LanguageId } from '@extension/core/models/language-id';
import type { TranslateEngineRecord } from '@extension/core/models/translate-engine-model';
import type { OnboardingAction } from './extension-message-type';

/** Ids of a tab and its window; -1 when unknown. */
export class TabInfo {
  constructor(
    public tabId = -1,
    public windowId = -1,
  ) {}
}

export interface WordHintRequest {
  /** The text whose words are to be hinted. */
  text: string;
}

/** The word-hint service's item as it arrives, plus `isNewWord`, which the page sets. */
export class WordHintItem {
  word = '';
  /** Short explanation. */
  exp = '';
  /** Word levels, and "mem" for a word in the user's study memory. */
  tags: string[] = [];
  isNewWord = false;
}

/** The difficulty of the group of new words. */
export const newWordDifficulty = 99;

/** The study-memory tag of a hinted word. */
export const userMemoryTag = 'mem';

export interface WordHintGroup {
  difficulty: number;
  items: WordHintItem[];
}

export interface BatchTranslateRequest {
  sourceList: string[];
  from?: LanguageId;
  to?: LanguageId;
  engine?: TranslateEngineRecord;
}

/** One study-memory entry, sent unchanged as the body of the study-memory call. */
export interface UserMemoryEntry {
  lang: string;
  word: string;
  record_type: unknown;
  /** ISO time text. */
  addtime: string;
  meta: unknown;
  [field: string]: unknown;
}

export type UserMemoryType = 'add' | 'delete';

export interface UserMemoryRequest {
  params: UserMemoryEntry[];
  type: UserMemoryType;
}

export interface OnboardingRequest {
  action: OnboardingAction | string;
  /** The session cookie value; with "cookieToken" only. */
  cookie?: string;
}

export interface OpenOptionsModel {
  /** An options route, e.g. "home" or "translate-engine/add". */
  route?: string;
  /** Open the feedback form. */
  openFeedback?: boolean;
}

/** The browser's platform record, of which `os` and `arch` are read. */
export interface ExtensionPlatformInfo {
  os?: string;
  arch?: string;
  [field: string]: unknown;
}

/** A star rating of a word's explanation as the card sends it. */
export interface StarRatingModel {
  word?: string;
  rating: number;
  [field: string]: unknown;
}

/** The rating as the maker's service takes it. */
export interface StarRatingRequest extends StarRatingModel {
  lang: string;
  context_from?: string;
  context_url?: string;
}

/** The value answered by `setStarRating` when the service call failed. */
export const starRatingFailure = 999;

/** One word of the prefix search. */
export interface WordSuggestionItem {
  value: string;
  [field: string]: unknown;
}

/** A command shortcut as the browser reports it. */
export interface CommandInfo {
  name?: string;
  shortcut?: string;
  description?: string;
}

/** A live extension context as the browser reports it. */
export interface ExtensionContextRecord {
  contextId: string;
  [field: string]: unknown;
}

/** The browser's language detection of a text. */
export interface LanguageDetectionRecord {
  languages: { language: string; percentage: number }[];
  [field: string]: unknown;
}

/** One dictionary section of an explanation as the maker's service sends it. */
export interface ExplainSectionRecord {
  /** "AI_EXPLAIN" marks the service's AI section, "note" the note section. */
  divid: string;
  /** The dictionary; the note section carries -10. */
  libid?: number;
  name?: string;
  html?: string;
  [field: string]: unknown;
}

/** The explanation of a word as the maker's service answers it; fields the views do not read are kept. */
export interface WordExplainModel {
  sections?: ExplainSectionRecord[];
  /** Segments "<uk>…</uk>", "<us>…</us>", "<en>…</en>" or "<p>…</p>". */
  phonitic?: string;
  /** Greater than 0: the word is in the user's study list. */
  rating?: number;
  [field: string]: unknown;
}
