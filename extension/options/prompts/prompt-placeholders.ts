// The placeholders a style's prompts may hold, in the order the editor's help lists them.
export const promptPlaceholders: readonly { placeholder: string; descKey: string }[] = [
  'src_lang',
  'src_lang_cn',
  'target_lang',
  'target_lang_cn',
  'text',
  'context',
  'prev_output',
  'summary',
].map((name) => ({ placeholder: `{{${name}}}`, descKey: `app.translate.prompt.template.item.${name}` }));
