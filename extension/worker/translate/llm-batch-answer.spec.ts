/*
 * Checks how the different shapes of a language model's batch answer become a list of texts, or
 * undefined when they hold none.
 */
import { TranslateEngineResult } from '../engines/translate-engine-result';
import { llmBatchAnswerList } from './llm-batch-answer';

describe('language-model batch answers', () => {
  // A null item becomes '' and keeps its place, while empty lines are dropped and the later ones
  // move up.
  it.each([
    ['a list of results', [new TranslateEngineResult('a'), new TranslateEngineResult('b')], ['a', 'b']],
    ['a JSON list', new TranslateEngineResult('["a", "b", null]'), ['a', 'b', '']],
    ['lines, trimmed, empty ones dropped', new TranslateEngineResult('  a \r\n\n b\r c  \n'), ['a', 'b', 'c']],
    ['JSON that is not a list', new TranslateEngineResult('{"a":1}'), undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, answer, expected) => {
    expect(llmBatchAnswerList(answer)).toEqual(expected);
  });
});
