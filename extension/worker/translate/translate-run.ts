// What one translation is made with, decided once per request and handed to every step after it.
import type { TranslationSettingModel } from '@extension/core/models/companion-settings';
import type { EnginePreference } from '@extension/core/models/engine-preference';
import type { OnlineModelInfo } from '@extension/core/models/online-model-info';
import type { OpenaiStyleConfigMap } from '@extension/core/models/openai-style-config';
import type { SettingModel } from '@extension/core/models/setting-model';
import type { OfficialTransStyle, UserTransStyle } from '@extension/core/models/trans-style';
import type { TranslateEngineModel } from '@extension/core/models/translate-engine-model';
import type { TranslateRequest } from '@extension/core/models/translate-request';
import type { TranslateResult } from '@extension/core/models/translate-result';

/** The stored records a translation reads. */
export interface TranslateState {
  settings: SettingModel;
  translationSettings: TranslationSettingModel;
  enginePreference: EnginePreference;
  configs: OpenaiStyleConfigMap;
}

export interface TranslateRun extends TranslateState {
  request: TranslateRequest;
  from: string;
  to: string;
  engine: TranslateEngineModel;
  /** Empty for engines without styles. */
  styleId: string;
  glossaryIds: string[];
  styles: OfficialTransStyle[];
  userStyles: UserTransStyle[];
  onlineList: OnlineModelInfo[];
}

/** A result with the engine that produced it and that engine's style, which name its cache entry. */
export interface ProducedResult {
  result: TranslateResult;
  engine: TranslateEngineModel;
  styleId: string;
}

/** "<from>_<to>_<engine key>_<style id>". */
export function batchKeyOf(run: Pick<TranslateRun, 'from' | 'to' | 'engine' | 'styleId'>): string {
  return `${run.from}_${run.to}_${run.engine.engineKey}_${run.styleId}`;
}
