// Engine names sent with every text the host speaks: the reader's settings first, then the voice
// catalogue of the maker's service, then names built in for when the catalogue is not there.
import type { ReaderSpeechPreference } from '@reader/bridge/preferences/reader-preference';
import type { SpeechVoiceId } from '@reader/bridge/preferences/reader-preference-enums';

export interface TtsVoice {
  name: string;
  engine_id: string;
  gendre?: string;
  example?: string;
}

/**
 * Lookups here go by `id` and read only `default_voice`; if two entries share an id, the first in
 * the list is taken.
 */
export interface TtsVoiceConfig {
  id: SpeechVoiceId | string;
  default_voice?: TtsVoice;
  voices?: TtsVoice[];
}

const voice = (name: string) => `edge_Microsoft Server Speech Text to Speech Voice (${name})`;

export const kChineseEdgeEngine = voice('zh-CN, XiaoxiaoNeural');
export const kMultilingualEdgeEngine = voice('en-US, AndrewMultilingualNeural');

/**
 * Keyed by bare language codes, so `fr` finds a voice here while `fr-FR` does not and ends at the
 * multilingual one.
 */
const builtInByLanguage: Record<string, string> = {
  en: voice('en-US, JennyNeural'),
  fr: voice('fr-FR, DeniseNeural'),
  de: voice('de-DE, AmalaNeural'),
  es: voice('es-ES, XimenaNeural'),
};

/**
 * The values are compared strictly with the `id` of catalogue entries, so they have to match those
 * ids letter for letter.
 */
const catalogueEntryByLanguage: Record<string, string> = {
  en: 'en_us_female',
  fr: 'fr_female',
  de: 'de_female',
  es: 'es_female',
};

/**
 * `speechJaEdgeEngine` reads the `jp_female` key directly as its last resort, so that key has to
 * stay.
 */
const builtInByVoiceId: Record<string, string> = {
  ru_female: voice('ru-RU, SvetlanaNeural'),
  it_female: voice('it-IT, ElsaNeural'),
  pt_female: voice('pt-PT, RaquelNeural'),
  kr_female: voice('ko-KR, SunHiNeural'),
  jp_female: voice('ja-JP, NanamiNeural'),
};

/**
 * The own-property check keeps an id such as `constructor` from returning something inherited from
 * the object prototype.
 */
export function getDefaultEdgeEngineFromSpeechEngine(voiceId: string): string | undefined {
  return Object.hasOwn(builtInByVoiceId, voiceId) ? builtInByVoiceId[voiceId] : undefined;
}

/**
 * The built-in table counts only while the catalogue is empty. Once it has entries, `fr` without a
 * usable `fr_female` entry gives the multilingual engine, not the built-in French one.
 */
export function getEdgeEngineName(language: string | null | undefined, catalogue: readonly TtsVoiceConfig[]): string {
  const code = language ?? '';
  if (!catalogue.length) return (Object.hasOwn(builtInByLanguage, code) && builtInByLanguage[code]) || kMultilingualEdgeEngine;
  const entryId = Object.hasOwn(catalogueEntryByLanguage, code) ? catalogueEntryByLanguage[code] : undefined;
  const engine = entryId ? catalogue.find((entry) => entry.id === entryId)?.default_voice?.engine_id : undefined;
  return engine || kMultilingualEdgeEngine;
}

type VoiceSettings = Pick<ReaderSpeechPreference, 'engine' | 'edgeOvEngine' | 'edgeCnEngine'>;

/** The engine for book text that is not Chinese. */
export function speechOvEdgeEngine(speech: VoiceSettings, catalogue: readonly TtsVoiceConfig[], appLangName: string | undefined): string {
  if (speech.edgeOvEngine) return speech.edgeOvEngine;
  if (!catalogue.length) return getEdgeEngineName(appLangName, catalogue);
  if (speech.engine) {
    const entry = catalogue.find((item) => item.id === speech.engine);
    if (entry) {
      const engine = entry.default_voice?.engine_id;
      if (engine) return engine;
    } else {
      // Reached only when the catalogue has no entry for the chosen id. An entry that lacks an
      // engine falls through to the language's voice instead.
      const builtIn = getDefaultEdgeEngineFromSpeechEngine(speech.engine);
      if (builtIn) return builtIn;
    }
  }
  return getEdgeEngineName(appLangName, catalogue);
}

export function speechCnEdgeEngine(speech: Pick<ReaderSpeechPreference, 'edgeCnEngine'>): string {
  return speech.edgeCnEngine || kChineseEdgeEngine;
}

/** The engine for Japanese book text: the chosen Japanese voice, the catalogue's, else the built-in one. */
export function speechJaEdgeEngine(speech: VoiceSettings, catalogue: readonly TtsVoiceConfig[]): string {
  // `edgeOvEngine` is one setting shared by all the voice ids, so it counts for Japanese only
  // while the Japanese voice is the chosen one.
  if (speech.engine === 'jp_female' && speech.edgeOvEngine) return speech.edgeOvEngine;
  const entry = catalogue.find((item) => item.id === 'jp_female')?.default_voice?.engine_id;
  return entry || builtInByVoiceId['jp_female'];
}
