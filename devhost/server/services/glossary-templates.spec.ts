// The import templates the options page offers read back as the glossary stand-in reads an upload.
import { describe, expect, it } from 'vitest';
import { glossaryTemplateText, glossaryTemplateXlsx } from '../../../tools/build/glossary-templates.mjs';
import { pairsOfGlossaryFile } from './maker-page-glossary-file';

describe('the glossary import templates', () => {
  it.each([
    ['GlossaryTemplate.xlsx', () => glossaryTemplateXlsx()],
    ['GlossaryTemplate.txt', () => Buffer.from(glossaryTemplateText(), 'utf8')],
  ])('%s gives its sample pairs, without the header', (name, bytes) => {
    expect(pairsOfGlossaryFile(name, bytes())).toEqual([
      { line: 'cloud', trans: '云' },
      { line: 'browser', trans: '浏览器' },
    ]);
  });
});
