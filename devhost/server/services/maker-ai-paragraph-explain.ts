// Stand-in of the maker's AI paragraph explanation on both API routes: POST /api/v5/ai/AiParagraphExplainStream
// with the JSON body {content, target_lang?} answers newline-delimited JSON lines {code, message, data: {result}}
// (206 pieces, a closing 200), written in byte chunks that cut UTF-8 characters in two, as a real network
// may. It wants the client identity and an authorization value. Content holding "[[status=NNN]]" is
// answered with that HTTP status, "[[stream-error]]" adds an error line (500 "busy"), "[[replace]]" a 205 line.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sleep } from '../respond';
import type { Router } from '../router';
import { streamPieces } from './maker-ai-writer';
import { checkClientHeaders, makerApiRoutes } from './maker-page-support';

export interface ParagraphExplainCall {
  content: string;
  targetLang?: string;
}

/** The call of a request body, or the reason it is refused. */
export function parseExplainBody(raw: string): ParagraphExplainCall | string {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return 'the body is not JSON';
  }
  const { content, target_lang: targetLang } = (body ?? {}) as { content?: unknown; target_lang?: unknown };
  if (typeof content !== 'string' || !content.trim()) return 'content is missing';
  if (targetLang !== undefined && (typeof targetLang !== 'string' || !targetLang)) return 'target_lang must be a non-empty text';
  return targetLang === undefined ? { content } : { content, targetLang };
}

/** The explanation of a paragraph, made from the request so tests can tell what arrived. */
export function explanationText(call: ParagraphExplainCall): string {
  const quoted = call.content.replace(/\s+/g, ' ').trim().slice(0, 80);
  return `## 段落解析\n**原文**：${quoted}\n目标语言：${call.targetLang ?? '默认'}。这一段讲述了作者的观点。*重点*在于上下文的含义。`;
}

/** The lines' bytes cut into chunks of a few bytes, so multi-byte characters fall across chunks. */
export function chunkedBytes(text: string, size = 7): Buffer[] {
  const bytes = Buffer.from(text, 'utf8');
  const chunks: Buffer[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}

async function answer(req: IncomingMessage, res: ServerResponse, raw: Buffer, gapMs: number): Promise<void> {
  if (!checkClientHeaders(req, res)) return;
  if (!String(req.headers['content-type'] ?? '').startsWith('application/json')) {
    return sendJson(res, { code: 415, message: 'Content-Type must be application/json' }, 415);
  }
  const call = parseExplainBody(raw.toString('utf8'));
  if (typeof call === 'string') return sendJson(res, { code: 400, message: call }, 400);
  const status = /\[\[status=(\d{3})\]\]/.exec(call.content);
  if (status) return sendJson(res, { code: Number(status[1]), message: 'refused' }, Number(status[1]));
  const result = explanationText(call);
  const lines = streamPieces(result).map((piece) => ({ code: 206, message: '', data: { result: piece } }));
  if (call.content.includes('[[replace]]')) lines.splice(1, 0, { code: 205, message: '', data: { result: '(替换) ' } });
  if (call.content.includes('[[stream-error]]')) lines.push({ code: 500, message: 'busy', data: { result: '' } });
  lines.push({ code: 200, message: '', data: { result } });
  res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8', 'cache-control': 'no-cache' });
  for (const chunk of chunkedBytes(lines.map((line) => JSON.stringify(line)).join('\n'))) {
    res.write(chunk);
    if (gapMs) await sleep(gapMs);
  }
  res.end();
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    router.post(`/maker/${route}/api/v5/ai/AiParagraphExplainStream`, async (req, res, ctx) => {
      await answer(req, res, await ctx.body(), Number(ctx.url.searchParams.get('gap') ?? 2));
    });
  }
}
