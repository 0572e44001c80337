import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { deeplxBasePath } from './engine-deeplx';

describe('DeepLX stand-in', () => {
  const devhost = useTestDevhost();
  const post = (key: string, body: unknown) =>
    fetch(`${devhost().origin}${deeplxBasePath}/${key}/translate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });

  it('translates with a key in the path, an encoded one included', async () => {
    // The key is sent as "k%2Fey%3F", so its slash and question mark neither add a path segment
    // nor start a query, and the ":key" route still matches.
    const answer = await post(encodeURIComponent('k/ey?'), { text: 'hi', source_lang: 'auto', target_lang: 'ZH' });
    expect(await answer.json()).toMatchObject({ code: 200, data: '[ZH] hi' });
  });

  // Both rows fail the check of text and target, which runs before language codes are looked at.
  it.each([
    ['an empty text', { text: '', target_lang: 'ZH' }],
    ['no target', { text: 'hi' }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('k', body)).status).toBe(400);
  });
});
