// The page-endpoint stand-ins over HTTP: their refusals and the state they keep. What the extension's
// HTTP service sends them is shown by the browser tests.
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { isValidWbiQuery } from './outside-video-sites';

/**
 * An empty user id also gets an empty token, so zov('') is well formed but names nobody.
 */
const zov = (userid: string) => `ZOV${Buffer.from(JSON.stringify({ userid, token: userid ? 't' : '', t: 1 })).toString('base64')}`;
const client = (userid = 'u-1') => ({ authorization: zov(userid), orveluseragent: '/test/1.0/0/' });

describe('maker page-endpoint stand-ins', () => {
  const devhost = useTestDevhost();
  const api = (path: string, init: RequestInit = {}, route = 'api-one') => fetch(`${devhost().origin}/maker/${route}${path}`, init);
  // State is kept per user id, so tests that change books or styles pass an id of their own and do
  // not see each other's changes.
  const json = (value: unknown, userid = 'u-1'): RequestInit => ({
    method: 'POST',
    headers: { ...client(userid), 'content-type': 'application/json' },
    body: JSON.stringify(value),
  });

  // The rows fail at different points: no client identity, identity without authorization, an
  // authorization that is not a "ZOV" value, and a well-formed value of an empty login.
  it.each([
    ['GET', '/api/v2/dicts/GlossaryBooks', {}, 400],
    ['GET', '/api/v2/dicts/GlossaryBooks', { orveluseragent: '/x/' }, 401],
    ['GET', '/api/v5/ai/profile', { orveluseragent: '/x/', authorization: 'Bearer x' }, 401],
    ['GET', '/api/v2/translation/UserTransConfig', client(''), 401],
  ])('refuses %s %s with headers %j: %j', async (method, path, headers, status) => {
    expect((await api(path, { method, headers })).status).toBe(status);
  });

  it('keeps each user glossary books apart, and renames and deletes them', async () => {
    const books = async (userid: string) =>
      (
        (await (await api('/api/v2/dicts/GlossaryBooks?word_count=true', { headers: client(userid) })).json()) as {
          books: { glossary_id: number; name: string; word_count: number }[];
        }
      ).books;
    // A user who has saved nothing yet already has one glossary.
    const [first] = await books('g-1');
    expect(first).toMatchObject({ name: 'My glossary', word_count: 2 });
    const created = (await (await api('/api/v2/dicts/GlossaryBook', json({ name: 'Travel' }, 'g-1'))).json()) as number;
    // The same endpoint creates a book when glossary_id is left out, as above, and renames the
    // book when it is given.
    await api('/api/v2/dicts/GlossaryBook', json({ glossary_id: first.glossary_id, name: 'Renamed' }, 'g-1'));
    expect((await books('g-1')).map((book) => [book.glossary_id, book.name])).toEqual([
      [first.glossary_id, 'Renamed'],
      [created, 'Travel'],
    ]);
    // The rename and the new book of g-1 must not show in the list of another user.
    expect((await books('g-2')).map((book) => book.name)).toEqual(['My glossary']);
    await api(`/api/v2/dicts/DeleteGlossaryBook?glossary_id=${created}`, { method: 'POST', headers: client('g-1') });
    expect(await books('g-1')).toHaveLength(1);
    expect((await api('/api/v2/dicts/GlossaryBook', json({ name: ' ' }, 'g-1'))).status).toBe(400);
  });

  it('moves a document from processing to finished, and knows unknown and failing ones', async () => {
    const form = new FormData();
    // The bytes are gzip-compressed although the file name ends in .pdf; a plain body is refused,
    // as the next test shows.
    form.append('file', new Blob([gzipSync(Buffer.from('%PDF doc'))], { type: 'application/gzip' }), 'x.pdf');
    const { data } = (await (
      await api('/api/v5/reader/UploadDocumentForAnalyse', { method: 'POST', headers: client(), body: form })
    ).json()) as {
      data: { md5: string };
    };
    const state = async (md5: string) => (await api(`/api/v5/reader/CheckDocumentState?md5=${md5}`, { headers: client() })).status;
    // The calls run one after another, and their order matters: the first check of the uploaded
    // document answers 204 and the second 200. An md5 that was never uploaded gives 404.
    expect([await state(data.md5), await state(data.md5), await state('0'.repeat(32)), await state('devhost-failure')]).toEqual([
      204, 200, 404, 500,
    ]);
  });

  it('refuses an upload that is not gzip-compressed', async () => {
    const form = new FormData();
    form.append('file', new Blob(['%PDF plain'], { type: 'application/pdf' }), 'x.pdf');
    const answer = await api('/api/v5/reader/pdfanalyze?pageNum=1&realPageNum=3', {
      method: 'POST',
      headers: { orveluseragent: '/x/' },
      body: form,
    });
    expect(answer.status).toBe(400);
  });

  it('deletes a translation style saved with status -1', async () => {
    const style = { name: 'Plain', status: 0, prompts: [{ prompt: '{{text}}' }] };
    const { data } = (await (await api('/api/v5/ai/UserPrompt', json(style, 's-1'))).json()) as { data: { id: string } };
    const list = async () =>
      ((await (await api('/api/v5/ai/UserPromptList', { headers: client('s-1') })).json()) as { data: { id: string }[] }).data;
    // The seeded style comes first because the list is created with it before the new style is
    // appended.
    expect((await list()).map((item) => item.id)).toEqual(['u-devhost-1', data.id]);
    // The id selects the style to remove. The endpoint looks it up before it acts on the status,
    // and an id that is not in the list would get 404.
    await api('/api/v5/ai/UserPrompt', json({ ...style, id: data.id, status: -1 }, 's-1'));
    expect((await list()).map((item) => item.id)).toEqual(['u-devhost-1']);
  });

  it('keeps the seeded style that the translation configuration lists, and refuses an empty id', async () => {
    const config = async () =>
      ((await (await api('/api/v2/translation/TransConfig', { headers: client('s-2') })).json()) as { user_styles: { id: string }[] })
        .user_styles;
    const list = async () =>
      ((await (await api('/api/v5/ai/UserPromptList', { headers: client('s-2') })).json()) as { data: { id: string; name: string }[] })
        .data;
    // Both answers must come from one list per user, or an edit made through UserPrompt would not
    // reach the configuration.
    expect((await config()).map((item) => item.id)).toEqual((await list()).map((item) => item.id));
    const [seeded] = await list();
    expect(seeded.name).toBe('Polished');
    await api('/api/v5/ai/UserPrompt', json({ ...seeded, name: 'Polished twice' }, 's-2'));
    // Saving with a known id replaces the entry in place, so the list still holds one style.
    expect((await list()).map((item) => item.name)).toEqual(['Polished twice']);
    // A new style must leave the id out; an empty string is refused instead of being taken as a
    // request to create one.
    const refused = await api('/api/v5/ai/UserPrompt', json({ id: '', name: 'New', prompts: [{ prompt: '{{text}}' }] }, 's-2'));
    expect(refused.status).toBe(400);
    await api('/api/v5/ai/UserPrompt', json({ ...seeded, status: -1 }, 's-2'));
    // Seeding happens only when a user has no list at all. Deleting the last style leaves an empty
    // list behind, so the seeded style does not come back.
    expect(await config()).toEqual([]);
  });

  it('answers YouTube captions only to a request with pot and c=WEB', async () => {
    const captions = (query: string) =>
      fetch(`${devhost().origin}/outside/youtube/api/timedtext?v=abc&lang=en${query}`).then((r) => r.text());
    // A refusal shows as an empty body, so the test compares the text and not the status.
    expect(await captions('')).toBe('');
    expect(await captions('&pot=p&c=ANDROID')).toBe('');
    expect(await captions('&pot=p&c=WEB')).toContain('<text start="0" dur="1.5">Hello there (en)</text>');
  });

  it('checks WBI signatures', async () => {
    // The clock is in milliseconds and wts in seconds, so this is exactly the moment the query was
    // signed.
    const now = 1702204169_000;
    const signed = 'bar=514&foo=114&wts=1702204169&zab=1919810&w_rid=8f6f2b5b3d485fe1886cec6a0be8c5d4';
    expect(isValidWbiQuery(signed, now)).toBe(true);
    // Changing one parameter while keeping w_rid breaks the signature.
    expect(isValidWbiQuery(signed.replace('514', '515'), now)).toBe(false);
    // An hour later the unchanged query is no longer accepted, so the time is checked as well as
    // the signature.
    expect(isValidWbiQuery(signed, now + 3_600_000)).toBe(false);
    // The query that passed at its own time is refused over HTTP, and the refusal is read from the
    // code in the JSON body.
    const refused = await (await fetch(`${devhost().origin}/outside/bilibili/x/player/wbi/playurl?${signed}`)).json();
    expect(refused.code).toBe(-403);
  });
});
