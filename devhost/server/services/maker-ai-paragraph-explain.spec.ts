import { describe, expect, it } from 'vitest';
import { chunkedBytes, explanationText, parseExplainBody } from './maker-ai-paragraph-explain';

describe('AI paragraph explanation stand-in', () => {
  it.each([
    ['{"content":"Hi there"}', { content: 'Hi there' }],
    ['{"content":"Hi","target_lang":"fr"}', { content: 'Hi', targetLang: 'fr' }],
    ['{"content":""}', 'content is missing'],
    ['{"content":"Hi","target_lang":""}', 'target_lang must be a non-empty text'],
    ['nope', 'the body is not JSON'],
  ])('reads %s', (raw, expected) => {
    expect(parseExplainBody(raw)).toEqual(expected);
  });

  it('cuts the answer inside multi-byte characters, losing nothing', () => {
    const text = explanationText({ content: 'A paragraph', targetLang: 'fr' });
    const chunks = chunkedBytes(text);
    expect(chunks.some((chunk) => chunk.toString('utf8').includes('\ufffd'))).toBe(true);
    expect(Buffer.concat(chunks).toString('utf8')).toBe(text);
  });
});
