// The stand-in host's answers to the reader's requests: which callback answers which message, and
// deterministic values for each.

/** The callback of the reader's client bridge that answers a request message, by message name. */
export const answerCallbacks: Readonly<Record<string, string>> = {
  'fetchTranslationResponse:': 'translateValueCallback',
  'fetchBatchTranslateResponse:': 'batchTranslateValueCallback',
  'fetchCurrentTranslateEngineInfo:': 'currentTranslateEngineInfoCallback',
  'getAuthValue:': 'authValueCallback',
  'fetchUserId:': 'userIdCallback',
  'speakText:': 'speakCallback',
  'loadKeyValuePair:': 'clientKeyValuePairCallback',
  'loadExternalConfig:': 'externalConfigCallback',
  'getHighlightWordConfig:': 'highlightWordConfigCallback',
  'getTranslationConfig:': 'translationConfigCallback',
};

/**
 * `postCallbackInfo:` carries a uuid too but has no entry in the table, so it does not count as a
 * request. Any string passes as uuid, and another type does not.
 */
export function isRequest(name: string, message: Record<string, unknown>): boolean {
  return name in answerCallbacks && typeof message['uuid'] === 'string';
}

export interface TranslateEngineInfoAnswer {
  name: string;
  supportsBatchTranslation: boolean;
  isLLMEngine: boolean;
}

/** The engine kinds a developer or a test can switch the stand-in to. */
export const standInEngines: Readonly<Record<'batch' | 'single' | 'llm', TranslateEngineInfoAnswer>> = {
  batch: { name: 'Devhost engine', supportsBatchTranslation: true, isLLMEngine: false },
  single: { name: 'Devhost single engine', supportsBatchTranslation: false, isLLMEngine: false },
  llm: { name: 'Devhost language model', supportsBatchTranslation: true, isLLMEngine: true },
};

/**
 * Mutable and shared: answers read it at the moment they are computed, so a change applies to
 * requests that are already waiting.
 */
export interface HostState {
  userId: string;
  engineInfo: TranslateEngineInfoAnswer;
  externalConfig: Record<string, unknown>;
  store: Map<string, string>;
}

/**
 * Each call makes a new store and configuration, but `engineInfo` points at the shared
 * `standInEngines.batch`. Switch engines by assigning another object, not by editing its fields.
 */
export function defaultHostState(): HostState {
  return {
    userId: 'devhost-user-0001',
    engineInfo: standInEngines.batch,
    externalConfig: { color: 'default', appLangName: 'en', viewSizeMode: 0 },
    store: new Map(),
  };
}

/**
 * The result is predictable from the input: "a" gives the translation "〔译〕a", with the source word
 * alongside.
 */
const translated = (word: string) => ({ word, translation: `〔译〕${word}`, state: 1, error: '' });

/** A stand-in Authorization value of the usual form: "ZOV" and the Base64 of {userid, token, t}. */
export function standInAuthorization(userId: string, now: number): string {
  const json = JSON.stringify({ userid: userId, token: 'devhost-token', t: now });
  // `btoa` throws on characters above U+00FF, so the JSON is first turned into UTF-8 bytes, each
  // of which becomes one character. A user id in any script can therefore be encoded.
  return 'ZOV' + btoa(String.fromCharCode(...new TextEncoder().encode(json)));
}

/** The arguments after the uuid with which the callback answers this request. */
export function answerArguments(name: string, message: Record<string, unknown>, state: HostState, now = Date.now()): unknown[] {
  // Each case returns an argument list, not a single value, because the caller spreads it after
  // the uuid. The names handled here must keep step with the keys of `answerCallbacks`.
  switch (name) {
    case 'fetchTranslationResponse:':
      return [translated(String(message['word'] ?? ''))];
    case 'fetchBatchTranslateResponse:':
      // The outer brackets make the whole list one argument: ["a", "b"] yields one array of two
      // results in the same order. A missing `textList` yields an empty array.
      return [((message['textList'] as string[] | undefined) ?? []).map(translated)];
    case 'fetchCurrentTranslateEngineInfo:':
      return [state.engineInfo];
    case 'getAuthValue:':
      // This is the only case that uses `now`. For an empty user id the first argument is an empty
      // string, while the second stays the same.
      return [state.userId ? standInAuthorization(state.userId, now) : '', '/quenda_translate_en_android/26.1.1/devhost-0000-0000/'];
    case 'fetchUserId:':
      return [state.userId];
    case 'speakText:':
      return [true];
    case 'loadKeyValuePair:':
      // `??` replaces only a missing entry, so a stored empty string is answered as "" and an
      // unknown key as null.
      return [state.store.get(String(message['key'])) ?? null];
    case 'loadExternalConfig:':
      return [state.externalConfig];
    case 'getHighlightWordConfig:':
      return [
        {
          levelWord: {
            enabled: false,
            items: [
              { name: 'level1', desc: 'Level 1', color: '#f59e0b', enabled: true },
              { name: 'level2', desc: 'Level 2', color: '#10b981', enabled: false },
              { name: 'toefl', desc: 'TOEFL', color: '#3b82f6', enabled: false },
            ],
          },
          customizeWord: { enabled: false, timeRange: 0, levelRange: [1, 5], categoryList: [{ name: 'Default', enabled: true }] },
          ignoreUserMemory: false,
        },
      ];
    case 'getTranslationConfig:':
      return [
        {
          targetLanguage: 'zh-CN',
          selectedEngine: { engine_id: 'devhost', name: 'Devhost engine', can_use_styles: false },
          availableEngineList: [{ engine_id: 'devhost', name: 'Devhost engine', can_use_styles: false }],
          availableStyleList: [],
        },
      ];
    // Every name in `answerCallbacks` has a case above, so this is reached only for names outside
    // that table.
    default:
      return [];
  }
}

/** Messages that change the stand-in's own state. */
export function applyMessage(name: string, message: Record<string, unknown>, state: HostState): void {
  // Values are stored as strings, and a null or missing value is stored as "". Loading that key
  // afterwards gives "" rather than null.
  if (name === 'saveKeyValuePair:') state.store.set(String(message['key']), String(message['value'] ?? ''));
}
