// Stand-in of OpenAI-compatible chat completions, under every provider name the configurations use
// (POST /outside/<provider>/v1/chat/completions, e.g. "openai", "siliconflow", "zhipu", "ollama"), whole
// or streamed as server-sent events. The text to translate is what follows the first ":" line end of the
// last user message (the shape of the built-in prompts), its target the word after "to"; a JSON list of
// texts is answered as a JSON list. Models steer the answer so tests can reach each road:
//   "qwen-mt-*"       translation_options and the one user message; deltas carry the whole text so far
//                     (except "qwen-mt-flash" and "qwen-mt-lite", which send pieces)
//   "*-refuse*"       a content refusal (finish_reason "sensitive")
//   "*-1301*"         a content refusal reported as HTTP 400 with error code "1301"
//   "*-lines*"        a list answered as plain lines
//   "*-reasoner*"     a reasoning text beside the answer (also whenever enable_thinking is true)
// Any key is accepted except one starting "sk-wrong", refused as an unknown key is (HTTP 401); the
// Authorization header must be there, and so must a model.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendEventStream, sendJson } from '../respond';
import type { Router } from '../router';
import { parseTextList, pseudoTranslate, streamPieces } from './engine-pseudo-translation';

export const chatCompletionsPath = (provider = 'openai') => `/outside/${provider}/v1/chat/completions`;

interface ChatMessage {
  role?: string;
  content?: unknown;
}

interface ChatBody {
  model?: unknown;
  messages?: unknown;
  stream?: unknown;
  temperature?: unknown;
  enable_thinking?: unknown;
  chat_template_kwargs?: { enable_thinking?: unknown };
  translation_options?: { source_lang?: unknown; target_lang?: unknown };
}

interface Job {
  model: string;
  text: string;
  target: string;
}

/** What the request asks to translate, and into which language. */
export function chatJob(body: ChatBody): Job | undefined {
  const model = typeof body.model === 'string' ? body.model : '';
  const messages = Array.isArray(body.messages) ? (body.messages as ChatMessage[]) : [];
  const user = [...messages].reverse().find((m) => m?.role === 'user' && typeof m.content === 'string');
  if (!user) return undefined;
  const content = user.content as string;
  if (model.toLowerCase().startsWith('qwen-mt')) {
    const target = body.translation_options?.target_lang;
    return { model, text: content, target: typeof target === 'string' ? target : 'auto' };
  }
  const split = content.indexOf(':\n');
  const instruction = split >= 0 ? content.slice(0, split) : '';
  const target = /\b(?:to|into)\s+([A-Za-z][\w-]*)/.exec(instruction)?.[1] ?? 'auto';
  return { model, text: split >= 0 ? content.slice(split + 2) : content, target };
}

export function chatAnswerText(job: Job): string {
  const list = parseTextList(job.text);
  if (!list) return pseudoTranslate(job.text, job.target);
  const translated = list.map((text) => pseudoTranslate(text, job.target));
  return job.model.includes('-lines') ? translated.join('\n') : JSON.stringify(translated);
}

function wantsReasoning(body: ChatBody, model: string): boolean {
  return model.includes('-reasoner') || body.enable_thinking === true || body.chat_template_kwargs?.enable_thinking === true;
}

function replacesDeltas(model: string): boolean {
  const m = model.toLowerCase();
  return m.startsWith('qwen-mt') && m !== 'qwen-mt-flash' && m !== 'qwen-mt-lite';
}

function chunk(id: string, model: string, choice: Record<string, unknown>): Record<string, unknown> {
  return { id, object: 'chat.completion.chunk', created: Math.floor(Date.now() / 1000), model, choices: [{ index: 0, ...choice }] };
}

async function answerStream(res: ServerResponse, id: string, job: Job, reasoning: string): Promise<void> {
  const { model } = job;
  if (model.includes('-refuse')) {
    return sendEventStream(res, [chunk(id, model, { delta: undefined, finish_reason: 'sensitive' }), '[DONE]']);
  }
  const text = chatAnswerText(job);
  const events: unknown[] = [];
  let sofar = '';
  for (const piece of streamPieces(reasoning, 8))
    events.push(chunk(id, model, { delta: { role: 'assistant', content: '', reasoning_content: piece }, finish_reason: null }));
  for (const piece of streamPieces(text)) {
    sofar += piece;
    events.push(chunk(id, model, { delta: { role: 'assistant', content: replacesDeltas(model) ? sofar : piece }, finish_reason: null }));
  }
  events.push(chunk(id, model, { delta: {}, finish_reason: 'stop' }), '[DONE]');
  await sendEventStream(res, events);
}

function answerWhole(res: ServerResponse, id: string, job: Job, reasoning: string): void {
  const { model } = job;
  const base = { id, object: 'chat.completion', created: Math.floor(Date.now() / 1000), model };
  if (model.includes('-refuse')) return sendJson(res, { ...base, choices: [{ index: 0, finish_reason: 'sensitive' }] });
  const message = { role: 'assistant', content: chatAnswerText(job), ...(reasoning ? { reasoning_content: reasoning } : {}) };
  sendJson(res, {
    ...base,
    choices: [{ index: 0, message, finish_reason: 'stop' }],
    usage: { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 },
  });
}

export function register(router: Router, _env: DevhostEnv): void {
  router.post('/outside/:provider/v1/chat/completions', async (req, res, ctx) => {
    if (req.headers.authorization === undefined) {
      return sendJson(
        res,
        { error: { message: "You didn't provide an API key.", type: 'invalid_request_error', code: 'missing_api_key' } },
        401,
      );
    }
    if (/^Bearer sk-wrong/.test(req.headers.authorization)) {
      return sendJson(
        res,
        { error: { message: 'Incorrect API key provided.', type: 'invalid_request_error', code: 'invalid_api_key' } },
        401,
      );
    }
    const body = await ctx.json<ChatBody>().catch(() => undefined);
    if (body && (typeof body.model !== 'string' || !body.model)) {
      return sendJson(
        res,
        { error: { message: 'you must provide a model parameter', type: 'invalid_request_error', param: 'model' } },
        400,
      );
    }
    const job = body ? chatJob(body) : undefined;
    if (!body || !job)
      return sendJson(res, { error: { message: 'messages must hold a user message', type: 'invalid_request_error' } }, 400);
    if (job.model.includes('-1301')) {
      return sendJson(res, { error: { code: '1301', message: 'The content may contain unsafe or sensitive material.' } }, 400);
    }
    const id = `chatcmpl-${randomBytes(6).toString('hex')}`;
    const reasoning = wantsReasoning(body, job.model) ? `Thinking about ${job.target}.` : '';
    if (body.stream === true) return answerStream(res, id, job, reasoning);
    answerWhole(res, id, job, reasoning);
  });
}
