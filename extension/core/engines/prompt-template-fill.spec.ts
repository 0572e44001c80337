/*
 * Exercises the filling of prompt templates, the check that a prompt pair holds the placeholders
 * it needs, and the lookup of Chinese language names. The functions are pure, so a case is just
 * arguments and an expected text. The filling cases centre on two rules: which missing values keep
 * their placeholder, and that inserted values stay literal.
 */
import { defaultTranslateSystemPrompt, defaultTranslateUserPrompt } from '../utils/prompt-templates';
import { checkPromptTemplates, chineseLanguageName, fillPromptTemplate } from './prompt-template-fill';

/**
 * Written out here instead of taken from promptCheckMessages, so that a changed wording fails the
 * check.
 */
const missingTarget = '提示词缺少目标语言模板（{{target_lang}} 或 {{target_lang_cn}}）';
const missingText = '提示词缺少文本模板（{{text}}）';
const missingPrev = '提示词缺少上一个输出模板（{{prev_output}}）';

describe('fillPromptTemplate', () => {
  it('fills the default user prompt with the target language and puts the text on the next line', () => {
    expect(fillPromptTemplate(defaultTranslateUserPrompt, undefined, 'en', 'zh-CN', 'Good morning')).toBe(
      'Translate the text to zh-CN, please do not explain any sentences, just translate or leave them as they are.:\nGood morning',
    );
    expect(fillPromptTemplate(defaultTranslateSystemPrompt, undefined, 'en', 'zh-CN', 'x')).toBe(defaultTranslateSystemPrompt);
  });

  it('fills both brace forms, every occurrence, with languages and their Chinese names', () => {
    const template = '{{src_lang}}/{src_lang} {{src_lang_cn}}/{src_lang_cn} → {{target_lang}} {target_lang_cn} {{text}} {text}';
    expect(fillPromptTemplate(template, '', 'en', 'zh-TW', 'hi')).toBe('en/en 英语/英语 → zh-TW 繁体中文 hi hi');
  });

  it('keeps the context and style placeholders when they are not given, but removes the summary', () => {
    expect(fillPromptTemplate('[{{style}}] {{context}} | {{summary}}{summary} | {{prev_output}}', '', 'en', 'de', 't')).toBe(
      '[{{style}}] {{context}} |  | {{prev_output}}',
    );
    // After the text come context, summary and previous output, in that order; swapped arguments
    // would show up as swapped words.
    expect(
      fillPromptTemplate('[{{style}}] {{context}} | {{summary}} | {prev_output}', 'Formal', 'en', 'de', 't', 'ctx', 'sum', 'prev'),
    ).toBe('[Formal] ctx | sum | prev');
  });

  // "auto" has no Chinese name, and the lookup gives an empty text rather than undefined, so the
  // placeholder is removed instead of kept.
  it('loses a Chinese-name placeholder of an automatic source language', () => {
    expect(fillPromptTemplate('from {src_lang_cn}.', undefined, 'auto', 'en', 'x')).toBe('from .');
  });

  // "$&", "$1" and "$`" have a meaning in a replacement string of String.replace; they survive
  // because the values come from a replacer function, whose result is taken literally.
  it.each(['$& and $1', "$' $` $$", 'C:\\path\\n', '{{weird}} $<name>'])('inserts the text %j as it stands', (text) => {
    expect(fillPromptTemplate('<{{text}}>', undefined, 'en', 'zh-CN', text)).toBe(`<${text}>`);
    expect(fillPromptTemplate('{{style}}:{{context}}', text, 'en', 'zh-CN', 'x', text)).toBe(`${text}:${text}`);
  });

  it('never fills placeholders that arrive inside an inserted value', () => {
    // "${summary}" contains the valid single-brace form {summary}, so a second pass over the
    // result would change this text.
    const text = 'use ${summary} and {context} or {{text}}';
    expect(fillPromptTemplate('{{style}}|{{text}}|{{context}}|{summary}', '{text}', 'en', 'de', text, '{{summary}}', '{style}')).toBe(
      `{text}|${text}|{{summary}}|{style}`,
    );
    expect(fillPromptTemplate('{{text}} {{summary}}', undefined, 'en', 'de', '{{target_lang}}')).toBe('{{target_lang}} ');
  });

  it.each([undefined, null, ''])('answers nothing for the template %j', (template) => {
    expect(fillPromptTemplate(template, 's', 'en', 'de', 'x')).toBeUndefined();
  });
});

describe('checkPromptTemplates', () => {
  // Only double braces count here, although filling accepts both forms: {target_lang} and {text}
  // are reported as missing. With both prompts undefined the target language is reported first, as
  // it is tested before the text.
  it.each([
    ['{{target_lang_cn}} system', 'user {{text}}', true, undefined],
    ['system', 'to {{target_lang}}: {{text}}', true, undefined],
    ['system', 'to {target_lang}: {{text}}', true, missingTarget],
    ['{{target_lang}}', 'no text here {text}', true, missingText],
    ['{{target_lang_cn}} system', 'user {{text}}', false, missingPrev],
    ['', 'improve {{prev_output}}', false, undefined],
    ['{{prev_output}}', undefined, false, undefined],
    [undefined, undefined, true, missingTarget],
  ])('system %j, user %j, first %j → %j', (system, user, first, message) => {
    expect(checkPromptTemplates(system, user, first)).toBe(message);
  });
});

describe('chineseLanguageName', () => {
  // 'toString' guards the own-property check: a plain index would find the function inherited from
  // Object.prototype.
  it.each([
    ['zh-CN', '简体中文'],
    ['zh-TW', '繁体中文'],
    ['en', '英语'],
    ['ko', '韩语'],
    ['auto', ''],
    ['pt', ''],
    ['toString', ''],
    [undefined, ''],
  ])('%j → %j', (code, name) => {
    expect(chineseLanguageName(code)).toBe(name);
  });
});
