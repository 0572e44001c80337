// The names of the translation engines.

/** Built-in engines, in their declared order. */
export enum EngineKey {
  microsoft = 'microsoft',
  google = 'google',
  tencentTransmart = 'tencentTransmart',
  quendaNormal = 'quendaNormal',
  quendaGpt = 'quendaGpt',
  openaiGpt = 'openaiGpt',
  niutrans = 'niutrans',
  deepLX = 'deepLX',
}

/** AI models that arrive through the online translation configuration; always of type `openai`. */
export enum LlmEngineKey {
  llm_glm = 'llm_glm',
  llm_ollama = 'llm_ollama',
  llm_glm_free = 'llm_glm_free',
  llm_customize = 'llm_customize',
  llm_sf = 'llm_sf',
  llm_deepseekai_custom = 'llm_deepseekai_custom',
  llm_googlegemini_custom = 'llm_googlegemini_custom',
}

/** Models whose key the worker obtains for the signed-in user. */
export const freeLlmEngineKeys: readonly string[] = [LlmEngineKey.llm_glm_free];

export enum EngineType {
  normal = 0,
  /** Reserved; nothing of this kind is translated. */
  classicCustomApi = 1,
  openai = 2,
}

/** Engine numbers of the desktop client host; positive numbers are its bridges and local models. */
export enum EngineDictId {
  defaultEngine = -1,
  quendaAIEngine = -2,
  appleEngine = -3,
  classicCustomApiEngine = -100,
  customOpenAiEngine = -101,
}

const sortOrders: Readonly<Record<string, number>> = {
  [EngineKey.niutrans]: 0,
  [EngineKey.deepLX]: 1,
  [LlmEngineKey.llm_sf]: 2,
  [LlmEngineKey.llm_deepseekai_custom]: 3,
  [LlmEngineKey.llm_googlegemini_custom]: 4,
  [LlmEngineKey.llm_ollama]: 5,
  [LlmEngineKey.llm_customize]: Number.POSITIVE_INFINITY,
};

/** Position of an engine inside its section; lower first. */
export function engineSortOrder(key: string): number {
  return Object.hasOwn(sortOrders, key) ? sortOrders[key] : 1000;
}
