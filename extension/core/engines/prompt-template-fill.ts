// Filling and checking the prompt templates of language-model translation. Values are inserted
// literally: "$&", "$1" or a backslash in a user's text reach the prompt as they stand.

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

/** Replaces both brace forms of a placeholder, double first, without any pattern meaning in the value. */
function replacePlaceholder(text: string, name: string, value: string): string {
  return text.split(`{{${name}}}`).join(value).split(`{${name}}`).join(value);
}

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
  let filled = template;
  if (given(style)) filled = replacePlaceholder(filled, 'style', style);
  filled = replacePlaceholder(filled, 'src_lang', sourceLang);
  filled = replacePlaceholder(filled, 'src_lang_cn', chineseLanguageName(sourceLang));
  filled = replacePlaceholder(filled, 'target_lang', targetLang);
  filled = replacePlaceholder(filled, 'target_lang_cn', chineseLanguageName(targetLang));
  filled = replacePlaceholder(filled, 'text', text);
  if (given(previousOutput)) filled = replacePlaceholder(filled, 'prev_output', previousOutput);
  if (given(context)) filled = replacePlaceholder(filled, 'context', context);
  filled = replacePlaceholder(filled, 'summary', given(summary) ? summary : '');
  return filled;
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
