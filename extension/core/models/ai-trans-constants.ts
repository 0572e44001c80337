// Values shared by all AI translation code.

export class AiTransConstants {
  /** The maker's own AI translation model. */
  static readonly quendaAiModelId = 'llm_default';
  /** Where a configuration for OpenAI itself is stored. */
  static readonly openaiModelId = 'llm_openai';
  /** The online template of user-defined engines. */
  static readonly customizeModelId = 'llm_customize';
  /** Model-name list entry that lets the user type a name of their own. */
  static readonly llmCustomModelName = 'other';
  static readonly llmCustomNamePrefix = 'llm_custom_';
  static readonly translateStyleDefaultId = '1';
  static readonly kInitTranslateStyleDefaultList: readonly string[] = ['1', '2', '3', '4', '5', '6'];
  static readonly kTranslationLLMDefaultTemperature = 0.3;
  /** Shorter texts (UTF-16 code units) sent to the maker's AI model go to Microsoft instead. */
  static readonly kTranslationLLMEngineTextLengthLimit = 5;
  static readonly kAiTransModelTypeKey_Openai = 'openai';
  static readonly kAiTransModelTypeKey_Bridge = 'bridge';
  static readonly kAiTransModelTypeKey_Thirdpart = 'thirdpart';
  static readonly kAiTransModelTypeKey_Local = 'local';
}

export enum AiModelType {
  unknown = 0,
  openai = 1,
  bridge = 2,
  local = 3,
}

/** Who asks the worker for the online translation configuration. */
export enum TranslateConfigSource {
  popup = 1,
  other = -1,
}
