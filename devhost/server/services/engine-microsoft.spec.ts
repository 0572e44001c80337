import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { microsoftPaths } from './engine-microsoft';

describe('Microsoft Translator stand-in', () => {
  const devhost = useTestDevhost();
  const translate = (token: string, query: string, body: unknown) =>
    fetch(`${devhost().origin}${microsoftPaths.translate}?${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('translates a list of texts in order with an issued token', async () => {
    const token = await (await fetch(`${devhost().origin}${microsoftPaths.auth}`)).text();
    // The empty "from" asks for detection, which is why detectedLanguage is expected below; with a
    // source given, the field is left out.
    const answer = await translate(token, 'from=&to=zh-Hans&api-version=3.0&includeSentenceLength=true', [
      { Text: 'one' },
      { Text: 'two' },
    ]);
    expect(answer.status).toBe(200);
    const list = (await answer.json()) as { translations: { text: string; to: string }[]; detectedLanguage?: unknown }[];
    expect(list.map((item) => item.translations[0].text)).toEqual(['[zh-Hans] one', '[zh-Hans] two']);
    expect(list[0].detectedLanguage).toBeDefined();
  });

  // An undefined token means "fetch a real one", so that the last two rows get past authorization
  // and fail on the query or the body with 400 instead of 401.
  it.each([
    ['a token it never issued', 'made-up', 'from=en&to=fr&api-version=3.0', [{ Text: 'x' }], 401],
    ['a missing api version', undefined, 'from=en&to=fr', [{ Text: 'x' }], 400],
    ['a body that is not a list of texts', undefined, 'from=en&to=fr&api-version=3.0', { Text: 'x' }, 400],
  ])('refuses %s', async (_case, fixedToken, query, body, status) => {
    const token = fixedToken ?? (await (await fetch(`${devhost().origin}${microsoftPaths.auth}`)).text());
    expect((await translate(token, query, body)).status).toBe(status);
  });
});
