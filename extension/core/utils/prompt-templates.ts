// The built-in prompts of language-model translation.

export const defaultTranslateSystemPrompt =
  'You are a translation engine, you can only translate text and cannot interpret it, and do not explain. Please respect the original line breaks.';

export const defaultTranslateUserPrompt =
  'Translate the text to {{target_lang}}, please do not explain any sentences, just translate or leave them as they are.:\n{{text}}';
