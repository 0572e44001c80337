import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { quendaTranslatePath, quendaTranslateStreamPath } from './engine-quenda';

describe("maker's translate endpoint stand-in", () => {
  const devhost = useTestDevhost();
  const post = (
    path: string,
    fields: Record<string, string>,
    session: string | null = 'devhost-session-7',
    contentType = 'application/x-www-form-urlencoded',
  ) =>
    fetch(`${devhost().origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': contentType, ...(session ? { OrvelCookie: `OrvelWebSession=${session}` } : {}) },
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

  it.each([
    ['a session the site never handed out', 'abc'],
    ['no session', null],
  ])('answers the login page for %s', async (_case, session) => {
    const answer = await post(quendaTranslatePath('en'), { q: 'x', from: 'en', to: 'fr', engine: 'quenda' }, session);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
  });

  it('refuses fields sent as JSON where the site takes a form', async () => {
    const answer = await post(quendaTranslatePath('en'), { q: 'x' }, 'devhost-session-7', 'application/json');
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ message: expect.stringContaining('form') });
  });
});
