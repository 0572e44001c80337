import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { googleTranslateHtmlPath } from './engine-google';

describe('Google translateHtml stand-in', () => {
  const devhost = useTestDevhost();
  // The default header holds an empty key, which is accepted. Passing an empty object replaces
  // that default, so the header is absent altogether.
  const post = (body: unknown, headers: Record<string, string> = { 'x-goog-api-key': '' }) =>
    fetch(`${devhost().origin}${googleTranslateHtmlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json+protobuf', ...headers },
      body: JSON.stringify(body),
    });

  it('answers a list of lists with the translations in order', async () => {
    const answer = await post([[['a', 'b'], 'auto', 'zh-CN'], 'wt_lib']);
    // The second list has one detected language per text, "en" for each because the source was
    // "auto".
    expect(await answer.json()).toEqual([
      ['[zh-CN] a', '[zh-CN] b'],
      ['en', 'en'],
    ]);
  });

  it.each([
    ['without the key header', [[['a'], 'en', 'fr'], 'wt_lib'], {}, 403],
    ['a malformed body', { q: 'a' }, { 'x-goog-api-key': 'k' }, 400],
  ])('refuses %s', async (_case, body, headers, status) => {
    expect((await post(body, headers)).status).toBe(status);
  });
});
