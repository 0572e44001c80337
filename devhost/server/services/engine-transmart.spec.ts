import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { transmartPath } from './engine-transmart';

describe('TranSmart stand-in', () => {
  const devhost = useTestDevhost();
  const post = async (body: unknown) =>
    (await fetch(`${devhost().origin}${transmartPath}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<{
      header: { ret_code: string };
      auto_translation?: unknown;
    }>;

  it.each([
    ['list mode', { fn: 'auto_translation' }, { lang: 'en', text_list: ['a', 'b'] }, ['[zh] a', '[zh] b']],
    ['block mode', { fn: 'auto_translation_block' }, { lang: 'en', text_block: 'a', orig_url: '' }, '[zh] a'],
  ])('translates in %s', async (_mode, header, source, expected) => {
    const answer = await post({ header: { ...header, client_key: '' }, target: { lang: 'zh' }, source });
    expect(answer.header.ret_code).toBe('succ');
    expect(answer.auto_translation).toEqual(expected);
  });

  it('answers an error record without auto_translation when the client key is missing', async () => {
    const answer = await post({ header: { fn: 'auto_translation' }, target: { lang: 'zh' }, source: { lang: 'en', text_list: ['a'] } });
    expect(answer.header.ret_code).toBe('error');
    expect(answer.auto_translation).toBeUndefined();
  });
});
