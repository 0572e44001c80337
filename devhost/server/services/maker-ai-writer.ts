// Stand-in of the maker's AI gateway on both API routes: POST /api/v5/ai/writer answers one envelope
// {code, message, data}; POST /api/v5/ai/writerstream answers newline-delimited JSON lines
// {code, message, data: {result}} with 206 (append) pieces and a closing 200 (whole result). The body of
// both is {query: "/writer/<name>", body: "<JSON text of the parameters>"}. Answers are made from the
// parameters, so tests can tell what arrived. A text holding "[[code=NNN]]" answers that gateway code;
// in a stream, "[[stream-error]]" puts an error line (429) among the pieces and "[[replace]]" a 205 line.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sleep } from '../respond';
import type { Router } from '../router';
import { makerApiRoutes } from './maker-page-support';
import { checkGrammar, grammarReasonText, type GrammarDiffItem } from './writer-grammar-check';

export { checkGrammar } from './writer-grammar-check';

export interface WriterCall {
  query: string;
  params: Record<string, unknown>;
}

/** The text answer of a writer query, made from its parameters. */
export function writerResultText(call: WriterCall): string {
  const name = call.query.slice('/writer/'.length);
  const text = String(call.params['text'] ?? '');
  const p = (key: string) => String(call.params[key] ?? '');
  switch (name) {
    case 'trans':
      return `[${p('target_lang')}${p('style') ? ` ${p('style')}` : ''}] ${text}`;
    case 'init_chat':
      return `Let us talk about ${p('topic_id') || 'anything'} (level ${p('level') || 'any'}).`;
    case 'chat':
    case 'chat_explain': {
      const history = Array.isArray(call.params['prev_chat']) ? call.params['prev_chat'].length : 0;
      return `${name === 'chat' ? 'Reply' : 'Explanation'} to "${text}" after ${history} turns.`;
    }
    case 'grammar':
      return checkGrammar(text).result;
    case 'grammar_reason':
      return grammarReasonText(
        Array.isArray(call.params['diff']) ? (call.params['diff'] as GrammarDiffItem[]) : [],
        Number(call.params['diff_idx']),
      );
    default:
      return `[${name}] ${text}`;
  }
}

const chatTopics = [
  { topic_id: 'travel', title: 'Travel', level: 'a2' },
  { topic_id: 'work', title: 'Work', level: 'b1' },
];

/** The `data` of a single answer. */
function writerData(call: WriterCall): Record<string, unknown> {
  if (call.query === '/writer/init_chat' && !call.params['topic_id']) return { result: '', topics: chatTopics };
  if (call.query === '/writer/grammar') return checkGrammar(String(call.params['text'] ?? ''));
  return { result: writerResultText(call) };
}

/** The call of a gateway body, or the reason it is malformed. */
export function parseWriterBody(raw: string): WriterCall | string {
  let envelope: unknown;
  try {
    envelope = JSON.parse(raw);
  } catch {
    return 'the body is not JSON';
  }
  const { query, body } = (envelope ?? {}) as { query?: unknown; body?: unknown };
  if (typeof query !== 'string' || !query.startsWith('/writer/')) return 'query must be "/writer/<name>"';
  if (typeof body !== 'string') return 'body must be the JSON text of the parameters';
  try {
    const params = JSON.parse(body) as unknown;
    if (!params || typeof params !== 'object' || Array.isArray(params)) return 'body must hold a record';
    return { query, params: params as Record<string, unknown> };
  } catch {
    return 'body is not a JSON text';
  }
}

function requestedCode(call: WriterCall): number | undefined {
  const match = /\[\[code=(\d{3})\]\]/.exec(String(call.params['text'] ?? ''));
  return match ? Number(match[1]) : undefined;
}

async function readCall(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<WriterCall | undefined> {
  // A signed-out page sends the header empty: the site asks it to sign in.
  if (!req.headers.authorization) {
    sendJson(res, { code: 401, message: 'Authorization is missing' }, 401);
    return undefined;
  }
  const call = parseWriterBody(body.toString('utf8'));
  if (typeof call === 'string') {
    sendJson(res, { code: 400, message: call }, 400);
    return undefined;
  }
  return call;
}

/** Pieces of a text of about three words each, spaces kept, so that their concatenation is the text. */
export function streamPieces(text: string): string[] {
  return text.match(/(?:\S+\s*){1,3}|\s+/g) ?? [];
}

async function writeStream(res: ServerResponse, call: WriterCall, gapMs: number): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-cache' });
  const text = String(call.params['text'] ?? '');
  const result = writerResultText(call);
  const line = (record: unknown) => res.write(`${JSON.stringify(record)}\n`);
  const pieces = streamPieces(result);
  for (const [index, piece] of pieces.entries()) {
    line({ code: 206, message: '', data: { result: piece } });
    if (index === 0 && text.includes('[[stream-error]]')) line({ code: 429, message: 'Too many requests. ', data: { result: '' } });
    if (index === 0 && text.includes('[[replace]]')) line({ code: 205, message: '', data: { result: `(${piece.trim()}) ` } });
    if (gapMs) await sleep(gapMs);
  }
  line({ code: 200, message: '', data: { result } });
  res.end();
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    router.post(`/maker/${route}/api/v5/ai/writer`, async (req, res, ctx) => {
      const call = await readCall(req, res, await ctx.body());
      if (!call) return;
      const code = requestedCode(call);
      if (code) return sendJson(res, { code, message: `gateway answered ${code}`, data: null });
      sendJson(res, { code: 200, message: '', data: writerData(call) });
    });
    router.post(`/maker/${route}/api/v5/ai/writerstream`, async (req, res, ctx) => {
      const call = await readCall(req, res, await ctx.body());
      if (!call) return;
      if (call.params['stream'] !== true) return sendJson(res, { code: 400, message: 'stream must be true' }, 400);
      const code = requestedCode(call);
      if (code) return sendJson(res, { code, message: `gateway answered ${code}`, data: { result: '' } }, code);
      await writeStream(res, call, Number(ctx.url.searchParams.get('gap') ?? 15));
    });
  }
}
