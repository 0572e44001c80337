// Translation styles: how an AI engine is asked to translate, as one official prompt pair or a user's chain of prompts.
import { uiLanguage } from '../utils/ui-language';
import { defaultTranslateSystemPrompt, defaultTranslateUserPrompt } from '../utils/prompt-templates';
import { AiTransConstants } from './ai-trans-constants';

export enum TransStyleStatus {
  Private = 0,
  PendingReview = 1,
  Public = 2,
  Deleted = -1,
}

/** Published by the maker; its `name` fills "{{style}}". */
export interface OfficialTransStyle {
  id: string;
  name: string;
  sys_prompt?: string;
  prompt?: string;
  [field: string]: unknown;
}

/** One step of a chain; its output is "{{prev_output}}" of the next. */
export class TransStylePromptItem {
  sys_prompt = defaultTranslateSystemPrompt;
  prompt = defaultTranslateUserPrompt;
  temperature = AiTransConstants.kTranslationLLMDefaultTemperature;
  /** 0: plain text answer; 1: a JSON object whose `json_key` member is the output. */
  response_format = 0;
  json_key?: string;
}

export class UserTransStyle {
  id = '';
  name = '';
  lang = uiLanguage();
  status = TransStyleStatus.PendingReview;
  /** Longest text the style accepts. */
  max_input_length = 2000;
  prompts: TransStylePromptItem[] = [new TransStylePromptItem()];
  desc?: string;
  userid?: string;
  add_time?: string | number;
}

/** The record a save sends: a new style (no id yet) goes without an id, so that the service creates it. */
export function styleToSave(style: UserTransStyle): Partial<UserTransStyle> {
  if (style.id) return style;
  const { id: _none, ...created } = style;
  return created;
}

const nilId = '00000000-0000-0000-0000-000000000000';

/** A style written by a user (an author other than the nil id). */
export function isUserTransStyle(style: Partial<UserTransStyle> | OfficialTransStyle | undefined): boolean {
  const userid = (style as { userid?: unknown } | undefined)?.userid;
  return userid !== undefined && userid !== null && userid !== nilId;
}
