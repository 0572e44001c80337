import { describe, expect, it } from 'vitest';
import { useTestDevhost } from '../testing';
import { checkGrammar, parseWriterBody, streamPieces } from './maker-ai-writer';

const zov = (userid: string) => `ZOV${Buffer.from(JSON.stringify({ userid, token: 't', t: 1 })).toString('base64')}`;

describe('maker AI gateway stand-in', () => {
  const devhost = useTestDevhost();

  function post(route: string, endpoint: 'writer' | 'writerstream', query: string, params: unknown, headers: Record<string, string> = {}) {
    return fetch(`${devhost().origin}/maker/${route}/api/v5/ai/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: zov(''), ...headers },
      body: JSON.stringify({ query, body: JSON.stringify(params) }),
    });
  }

  it.each(['api-one', 'api-two'])('answers a text query in one envelope on route %s', async (route) => {
    const answer = await post(route, 'writer', '/writer/trans', { text: 'Hello', target_lang: 'zh-CN', style: 'formal' });
    expect(await answer.json()).toEqual({ code: 200, message: '', data: { result: '[zh-CN formal] Hello' } });
  });

  it('answers the grammar record and the chat topics', async () => {
    const grammar = await (await post('api-one', 'writer', '/writer/grammar', { text: 'i saw teh  cat', lang: 'en' })).json();
    expect(grammar.data).toEqual({
      result: 'I saw the cat',
      diff: [
        { tag: 'replace', from: 'i', to: 'I', idx: 0, len: 1 },
        { tag: 'replace', from: 'teh', to: 'the', idx: 6, len: 3 },
        { tag: 'delete', from: ' ', to: '', idx: 10, len: 1 },
      ],
    });
    const topics = await (await post('api-one', 'writer', '/writer/init_chat', { level: 'a2', topic_id: '', text: '', lang: 'en' })).json();
    expect(topics.data.topics.map((topic: { topic_id: string }) => topic.topic_id)).toEqual(['travel', 'work']);
  });

  it('streams 206 pieces that add up to the result, then a closing 200 line', async () => {
    const answer = await post('api-two', 'writerstream', '/writer/trans', {
      text: 'one two three four five',
      target_lang: 'de',
      stream: true,
    });
    expect(answer.headers.get('content-type')).toContain('application/x-ndjson');
    const lines = (await answer.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    expect(lines.at(-1)).toEqual({ code: 200, message: '', data: { result: '[de] one two three four five' } });
    expect(lines.slice(0, -1).every((line) => line.code === 206)).toBe(true);
    expect(
      lines
        .slice(0, -1)
        .map((line) => line.data.result)
        .join(''),
    ).toBe('[de] one two three four five');
  });

  it('puts error and replace lines into a stream on demand', async () => {
    const answer = await post('api-one', 'writerstream', '/writer/chat', {
      text: 'a [[stream-error]] [[replace]]',
      prev_chat: [{}],
      stream: true,
    });
    const codes = (await answer.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line).code);
    expect(codes.slice(0, 4)).toEqual([206, 429, 205, 206]);
  });

  it.each([
    ['writer', { text: 'x [[code=500]]' }, 200, 500],
    ['writerstream', { text: 'x [[code=503]]', stream: true }, 503, 503],
    ['writerstream', { text: 'not a stream' }, 400, 400],
  ] as const)('answers %s %j with HTTP %j and gateway code %j', async (endpoint, params, status, code) => {
    const answer = await post('api-one', endpoint, '/writer/trans', params);
    expect(answer.status).toBe(status);
    expect((await answer.json()).code).toBe(code);
  });

  it('refuses a request without an authorization value', async () => {
    const answer = await fetch(`${devhost().origin}/maker/api-one/api/v5/ai/writer`, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['not json', 'the body is not JSON'],
    ['{"query":"/other","body":"{}"}', 'query must be "/writer/<name>"'],
    ['{"query":"/writer/trans","body":{}}', 'body must be the JSON text of the parameters'],
    ['{"query":"/writer/trans","body":"[1]"}', 'body must hold a record'],
  ])('names what is wrong with the body %j', (raw, reason) => {
    expect(parseWriterBody(raw)).toBe(reason);
  });

  it('cuts a text into pieces that join back into it', () => {
    const text = ' a  b c d e, f ';
    expect(streamPieces(text).join('')).toBe(text);
    expect(checkGrammar('all good').diff).toEqual([]);
  });
});
