import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { quendaTranslatePath, quendaTranslateStreamPath } from './engine-quenda';

describe("maker's translate endpoint stand-in", () => {
  const devhost = useTestDevhost();
  const post = (path: string, fields: Record<string, string>, session: string | null = 'abc') =>
    fetch(`${devhost().origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(session ? { OrvelCookie: `OrvelWebSession=${session}` } : {}) },
      body: new URLSearchParams(fields).toString(),
    });

  it('answers machine translation per line in trans_result', async () => {
    const answer = await post(quendaTranslatePath('en'), { q: 'a\nb', from: 'en', to: 'zh-CN', engine: 'quenda' });
    expect(await answer.json()).toMatchObject({ trans_result: { data: [{ dst: '[zh-CN] a' }, { dst: '[zh-CN] b' }] } });
  });

  it.each([
    ['one text', { q: 'hi' }, '[fr] hi'],
    ['a batch', { text_list: JSON.stringify(['a', 'b']) }, JSON.stringify(['[fr] a', '[fr] b'])],
  ])('answers AI translation of %s in data.result', async (_case, text, result) => {
    const answer = await post(quendaTranslatePath('fr'), { from: 'en', to: 'fr', engine: 'gpt', ...text });
    expect(await answer.json()).toEqual({ code: 200, message: 'success', data: { result } });
  });

  it('streams the AI translation as NDJSON records that append', async () => {
    const answer = await post(quendaTranslateStreamPath('en'), { from: 'en', to: 'de', engine: 'gpt', q: 'hello world' });
    const records = (await answer.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { code: number; data: { result: string } });
    expect(records.every((record) => record.code === 206)).toBe(true);
    expect(records.map((record) => record.data.result).join('')).toBe('[de] hello world');
  });

  it.each([quendaTranslatePath('en'), quendaTranslateStreamPath('en')])('answers the login page without a session (%s)', async (path) => {
    const answer = await post(path, { q: 'hi', from: 'en', to: 'fr', engine: 'gpt' }, null);
    expect(answer.headers.get('content-type')).toContain('text/html');
  });
});
