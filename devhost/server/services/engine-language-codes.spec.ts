import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { deeplxBasePath } from './engine-deeplx';
import { googleTranslateHtmlPath } from './engine-google';
import { knownLanguageCode, type EngineService } from './engine-language-codes';
import { microsoftPaths } from './engine-microsoft';
import { niutransPath } from './engine-niutrans';
import { chatCompletionsPath } from './engine-openai';
import { transmartPath } from './engine-transmart';

describe('language codes of the outside services', () => {
  // The same language is spelled differently per service, so a code is judged together with its
  // service: "zh-Hans" passes for Microsoft but not for Google, and "zh" fails for DeepLX, which
  // wants upper case.
  it.each([
    ['microsoft', 'zh-Hans', true],
    ['microsoft', 'zhHans', false],
    ['microsoft', 'zh-CN', true],
    ['google', 'zh-CN', true],
    ['google', 'zh-Hans', false],
    ['transmart', 'zh-TW', true],
    ['niutrans', 'cht', true],
    ['niutrans', 'zh-CN', false],
    ['deeplx', 'ZH', true],
    ['deeplx', 'zh', false],
  ] as [EngineService, string, boolean][])('%s knows %j: %s', (service, code, known) => {
    expect(knownLanguageCode(service, code)).toBe(known);
  });

  it('takes "auto" as a source only, and never for Microsoft, whose empty source means auto', () => {
    expect(knownLanguageCode('google', 'auto', { source: true })).toBe(true);
    // Without the source flag "auto" has to fit the service's spelling pattern, and its four
    // letters exceed the two or three allowed there.
    expect(knownLanguageCode('google', 'auto')).toBe(false);
    // The flag changes nothing for Microsoft, so "auto" falls through to the pattern and fails.
    expect(knownLanguageCode('microsoft', 'auto', { source: true })).toBe(false);
  });
});

describe('the engine stand-ins refuse what the real services refuse', () => {
  const devhost = useTestDevhost();
  const url = (path: string) => `${devhost().origin}${path}`;
  // Builds fetch options for a JSON POST; extra headers are spread last and can replace the
  // content type.
  const json = (body: unknown, headers: Record<string, string> = {}) => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

  // The two error codes tell which side was refused: 400036 for the target, 400035 for the source.
  // The other code is valid in each row, so the failure has one cause.
  it.each([
    ['our own id as target', 'from=en&to=zhHans', 400036],
    ['our own id as source', 'from=zhHans&to=en', 400035],
  ])('Microsoft: %s, with an HTTP error and its error code', async (_, query, code) => {
    // The translate call checks the token before the languages, so without an issued one the
    // answer would be 401 and the codes would never be examined.
    const token = await (await fetch(url(microsoftPaths.auth))).text();
    const answer = await fetch(
      url(`${microsoftPaths.translate}?${query}&api-version=3.0`),
      json([{ Text: 'x' }], { authorization: `Bearer ${token}` }),
    );
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { code, message: expect.stringContaining('zhHans') } });
  });

  // Both rows share error code 10005, so it is the message that tells them apart.
  it.each([
    ['a source other than "auto"', { from: 'en', to: 'zh' }, 'from must be "auto"'],
    ['our own id as target', { from: 'auto', to: 'zhHans' }, 'not a supported language code'],
  ])('NiuTrans: %s, in the error fields of a 200 answer', async (_, languages, message) => {
    const query = new URLSearchParams({ ...languages, apikey: 'k', src_text: 'x' });
    const answer = await fetch(url(`${niutransPath}?${query}`));
    // The status stays 200 on a refusal, so a client has to look at the error fields.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({ error_code: '10005', error_msg: expect.stringContaining(message) });
  });

  it('DeepLX: our own id as target', async () => {
    // Text and source are valid, which leaves the target as the cause; the message must name that
    // field.
    const answer = await fetch(url(`${deeplxBasePath}/key/translate`), json({ text: 'x', source_lang: 'auto', target_lang: 'zhHans' }));
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 400, message: expect.stringContaining('target_lang') });
  });

  it('TranSmart: a request without its source language', async () => {
    // The source object is present but has no lang, and the refusal is expected in the body's
    // header and message.
    const answer = await fetch(
      url(transmartPath),
      json({ header: { fn: 'auto_translation_block', client_key: '' }, target: { lang: 'zh' }, source: { text_block: 'x', orig_url: '' } }),
    );
    expect(await answer.json()).toMatchObject({ header: { ret_code: 'error' }, message: 'source.lang is missing' });
  });

  it('Google: a Microsoft code as target', async () => {
    // The spread options come first and headers after them, so this object replaces the JSON
    // headers whole and supplies the key header the endpoint insists on.
    const answer = await fetch(url(googleTranslateHtmlPath), {
      ...json([[['x'], 'auto', 'zh-Hans'], 'wt_lib']),
      headers: { 'content-type': 'application/json+protobuf', 'x-goog-api-key': '' },
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { status: 'INVALID_ARGUMENT' } });
  });

  it('chat completions: a request without a model', async () => {
    // Messages and authorization are supplied, so the missing model is what the error's param has
    // to point to.
    const answer = await fetch(
      url(chatCompletionsPath()),
      json({ messages: [{ role: 'user', content: 'hi' }] }, { authorization: 'Bearer k' }),
    );
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ error: { param: 'model', type: 'invalid_request_error' } });
  });
});
