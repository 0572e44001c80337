// Filling and checking the prompt templates of language-model translation. Values are inserted
// literally: "$&", "$1", a backslash or a placeholder in a user's text reach the prompt as they stand.

/** The Chinese name of a wire language code; an empty text for any other code ("auto" included). */
export function chineseLanguageName(code: string | undefined): string {
  return code && Object.hasOwn(chineseNames, code) ? chineseNames[code] : '';
}

const chineseNames: Readonly<Record<string, string>> = {
  'zh-CN': '简体中文',
  'zh-TW': '繁体中文',
  en: '英语',
  fr: '法语',
  de: '德语',
  es: '西班牙语',
  it: '意大利语',
  ru: '俄语',
  ja: '日语',
  ko: '韩语',
};

export const promptCheckMessages = {
  missingTargetLang: '提示词缺少目标语言模板（{{target_lang}} 或 {{target_lang_cn}}）',
  missingText: '提示词缺少文本模板（{{text}}）',
  missingPrevOutput: '提示词缺少上一个输出模板（{{prev_output}}）',
} as const;

function given(value: string | undefined | null): value is string {
  return value !== undefined && value !== null && value !== '';
}

const placeholderNames = 'style|src_lang_cn|src_lang|target_lang_cn|target_lang|text|prev_output|context|summary';
/** Both brace forms of every placeholder; at one position the double form is tried first. */
const placeholderPattern = new RegExp(`\\{\\{(${placeholderNames})\\}\\}|\\{(${placeholderNames})\\}`, 'g');

/**
 * The template with its placeholders filled, or undefined for a missing or empty template. A missing
 * style, previous output or context leaves its placeholders as written; a missing summary removes them.
 */
export function fillPromptTemplate(
  template: string | undefined | null,
  style: string | undefined | null,
  sourceLang: string,
  targetLang: string,
  text: string,
  context?: string | null,
  summary?: string | null,
  previousOutput?: string | null,
): string | undefined {
  if (!given(template)) return undefined;
  const values: Readonly<Record<string, string | undefined>> = {
    style: given(style) ? style : undefined,
    src_lang: sourceLang,
    src_lang_cn: chineseLanguageName(sourceLang),
    target_lang: targetLang,
    target_lang_cn: chineseLanguageName(targetLang),
    text,
    prev_output: given(previousOutput) ? previousOutput : undefined,
    context: given(context) ? context : undefined,
    summary: given(summary) ? summary : '',
  };
  // One pass over the template: an inserted value is never scanned again, so placeholder-like text in the
  // user's text, context or style reaches the prompt as written.
  return template.replace(placeholderPattern, (placeholder, double?: string, single?: string) => {
    return values[double ?? (single as string)] ?? placeholder;
  });
}

/** A message for the style editor when the pair lacks a placeholder it needs; only double-brace forms count. */
export function checkPromptTemplates(
  systemPrompt: string | undefined | null,
  userPrompt: string | undefined | null,
  isFirstPrompt: boolean,
): string | undefined {
  const holds = (placeholder: string) => (systemPrompt ?? '').includes(placeholder) || (userPrompt ?? '').includes(placeholder);
  if (isFirstPrompt) {
    if (!holds('{{target_lang}}') && !holds('{{target_lang_cn}}')) return promptCheckMessages.missingTargetLang;
    if (!holds('{{text}}')) return promptCheckMessages.missingText;
    return undefined;
  }
  return holds('{{prev_output}}') ? undefined : promptCheckMessages.missingPrevOutput;
}
