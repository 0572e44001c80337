// Chinese names of the reader's voice ids, for the read-aloud card's voice menu and the chosen voice's label.
import type { TtsVoiceConfig } from '@reader/view/speech/speech-engine-names';

const languageNames: ReadonlyArray<[string, string]> = [
  ['fr', '法语'],
  ['de', '德语'],
  ['es', '西语'],
  ['ru', '俄语'],
  ['it', '意大利语'],
  ['pt', '葡萄牙语'],
  ['jp', '日语'],
  ['kr', '韩语'],
];

const fullNames: Readonly<Record<string, string>> = {
  en_us_female: '美式英语',
  en_uk_male: '英式英语',
  fr_female: '法语女声',
  fr_male: '法语男声',
  de_female: '德语女声',
  de_male: '德语男声',
  es_female: '西语女声',
  es_male: '西语男声',
  cn_female: '中文',
  ru_female: '俄语发音',
  it_female: '意大利语发音',
  pt_female: '葡萄牙语发音',
  jp_female: '日语发音',
  kr_female: '韩语发音',
};

export function displayName(voiceId: string, languageOnly = false): string {
  if (languageOnly) {
    const match = languageNames.find(([prefix]) => voiceId.startsWith(prefix));
    if (match) return match[1];
  }
  return Object.hasOwn(fullNames, voiceId) ? fullNames[voiceId]! : '';
}

const languageOf = (voiceId: string) => voiceId.split('_')[0] ?? '';

/** True when the catalogue has at most one family of this id's language: the language alone names it. */
export function isOnlyFamilyOfLanguage(voiceId: string, catalogue: readonly TtsVoiceConfig[]): boolean {
  const language = languageOf(voiceId);
  return catalogue.filter((entry) => languageOf(entry.id) === language).length <= 1;
}

/** "<family name> - <voice name>" when the chosen engine is one of the family's voices, else the family name. */
export function engineDisplayName(
  voiceId: string,
  chosenEngine: string,
  catalogue: readonly TtsVoiceConfig[],
  languageOnly: boolean,
): string {
  const base = displayName(voiceId, languageOnly);
  if (!chosenEngine) return base;
  const voice = catalogue.find((entry) => entry.id === voiceId)?.voices?.find((v) => v.engine_id === chosenEngine);
  return voice ? `${base} - ${voice.name}` : base;
}
