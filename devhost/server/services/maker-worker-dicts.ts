// Stand-ins of the maker's dictionary-site endpoints that the extension's worker calls, on every edition
// (/maker/dict/<lang>/dicts/...): star rating, word prefix, page summary, study categories, word hints and
// the two explanation streams (newline-delimited records 206, one piece at a time).
import type { ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendNdjson, sendText, sleep } from '../respond';
import { isForm } from './maker-form';
import type { Router } from '../router';
import { checkClientHeaders } from './maker-page-support';
import { parseForm, streamPieces } from './engine-pseudo-translation';
import { makerWorkerState, sessionUser } from './maker-worker-state';

interface SampleWord {
  exp: string;
  tags: string[];
  difficulty: number;
}

/** The words that the word-hint stand-in knows; any other word of ten letters or more is a new word. */
export const sampleHintWords: Record<string, SampleWord> = {
  ubiquitous: { exp: 'adj. 无处不在的', tags: ['cet6', 'ielts'], difficulty: 6 },
  meticulous: { exp: 'adj. 一丝不苟的', tags: ['cet6', 'toefl'], difficulty: 6 },
  ephemeral: { exp: 'adj. 短暂的', tags: ['gre'], difficulty: 8 },
  resilient: { exp: 'adj. 有弹性的；能复原的', tags: ['cet6'], difficulty: 5 },
  paradigm: { exp: 'n. 范例；范式', tags: ['ielts', 'toefl'], difficulty: 7 },
  ambiguous: { exp: 'adj. 模棱两可的', tags: ['cet4', 'cet6'], difficulty: 4 },
};

/**
 * Higher than the difficulties in the sample table, which end at 8, so the group of new words
 * sorts last.
 */
const newWordDifficulty = 99;

/**
 * The order here is the order of the answer, because MiniPrefix filters this list without sorting
 * it.
 */
const prefixWords = [
  'go',
  'goal',
  'goat',
  'god',
  'going',
  'gone',
  'good',
  'goodbye',
  'goose',
  'gorgeous',
  'run',
  'runner',
  'running',
  'runway',
];

export const sampleStudyCategories = [
  { id: 1, name: 'CET-4', count: 4500 },
  { id: 2, name: 'CET-6', count: 6000 },
  { id: 3, name: 'IELTS', count: 7000 },
];

/** A summary text that names what it summarised, so a test can tell answers apart. */
export function sampleSummary(text: string): string {
  // The lookbehind splits after the punctuation and so keeps it: "First sentence. Second one."
  // gives "First sentence.". White space is optional because Chinese sentences follow each other
  // without a space; it also means that "v1.2 is out" is cut to "v1.".
  const first = text.split(/(?<=[.!?。！？])\s*/)[0]?.trim() ?? '';
  return `摘要：${first.slice(0, 80)}`;
}

/**
 * Collects the words worth a hint, once each, and groups them by difficulty from low to high.
 * Inside a group the words stay in the order of their first appearance in the text.
 */
export function wordHintGroups(
  text: string,
  memoryWords: Set<string>,
): { difficulty: number; items: { word: string; exp: string; tags: string[] }[] }[] {
  const groups = new Map<number, { word: string; exp: string; tags: string[] }[]>();
  const seen = new Set<string>();
  // Only runs of the letters a to z count as words, so "don't" yields "don" and "t", and Chinese
  // text yields nothing.
  for (const match of text.toLowerCase().matchAll(/[a-z]+/g)) {
    const word = match[0];
    if (seen.has(word)) continue;
    seen.add(word);
    // A plain index would also find inherited members: "constructor" would return a function of
    // Object instead of undefined.
    const known = Object.hasOwn(sampleHintWords, word) ? sampleHintWords[word] : undefined;
    // The length limit applies to unknown words only: "ambiguous" has nine letters and is still
    // listed because the table knows it, while "adjective", also nine, is dropped.
    if (!known && word.length < 10) continue;
    const difficulty = known?.difficulty ?? newWordDifficulty;
    // Builds a new array, so adding "mem" does not alter the shared tags of the sample table.
    const tags = [...(known?.tags ?? []), ...(memoryWords.has(word) ? ['mem'] : [])];
    const items = groups.get(difficulty) ?? [];
    items.push({ word, exp: known?.exp ?? `n. ${word}`, tags });
    groups.set(difficulty, items);
  }
  // The comparator sorts the map's entries by their numeric key; without it they would be compared
  // as strings.
  return [...groups.entries()].sort(([a], [b]) => a - b).map(([difficulty, items]) => ({ difficulty, items }));
}

/** Streams the text as NDJSON records 206, a piece at a time, so the receiver sees it grow. */
async function streamExplanation(res: ServerResponse, text: string): Promise<void> {
  await sendNdjson(
    res,
    streamPieces(text, 6).map((piece) => ({ code: 206, message: '', data: { result: piece } })),
    15,
  );
}

/**
 * Node gives header names in lower case, hence the spelling of the key. The two streaming routes
 * use this check instead of checkClientHeaders so that they can refuse with an NDJSON record, the
 * format their caller reads.
 */
function hasClientIdentity(headers: Record<string, unknown>): boolean {
  return typeof headers['orveluseragent'] === 'string' && headers['orveluseragent'].startsWith('/');
}

export function register(router: Router, env: DevhostEnv): void {
  const state = makerWorkerState(env);

  router.post('/maker/dict/:lang/dicts/SetStarRating', async (req, res, ctx) => {
    if (!checkClientHeaders(req, res, false)) return;
    if (!sessionUser(req, env)) return sendText(res, '', 401);
    const body = await ctx.json<{ word?: unknown; rating?: unknown }>().catch(() => undefined);
    // Optional chaining covers a body that failed to parse or is null. A rating sent as the string
    // "3" is refused, while the number 0 is accepted.
    if (typeof body?.word !== 'string' || typeof body.rating !== 'number') return sendText(res, 'word and rating are needed', 400);
    // Kept by word alone, so a later rating replaces an earlier one from whichever user; the
    // explain route of the API reads it back.
    state.ratings.set(body.word, body.rating);
    sendText(res, 'ok');
  });

  router.get('/maker/dict/:lang/dicts/MiniPrefix', (req, res, ctx) => {
    if (!checkClientHeaders(req, res, false)) return;
    const word = (ctx.url.searchParams.get('word') ?? '').toLowerCase();
    // An empty word must be handled apart, since every string starts with the empty string. "go"
    // matches ten entries and is cut to eight, which leaves out "goose" and "gorgeous".
    const values = word ? prefixWords.filter((candidate) => candidate.startsWith(word)).slice(0, 8) : [];
    // The list goes out as JSON inside a plain text response, so the caller has to parse the text
    // itself.
    sendText(res, JSON.stringify(values.map((value) => ({ value, label: value }))), 200, 'text/plain; charset=utf-8');
  });

  router.post('/maker/dict/:lang/dicts/minisummary', async (req, res, ctx) => {
    if (!checkClientHeaders(req, res, false)) return;
    const form = parseForm(await ctx.body());
    const q = form.get('q') ?? '';
    // The refusal is carried by the code in the body; no HTTP status is passed here, unlike in
    // wordhints.
    if (!q) return sendJson(res, { code: 400, message: 'q is empty' });
    // A text that asks to be slow lets a test see the caller give up.
    if (q.startsWith('[slow]')) await sleep(6000);
    sendJson(res, { code: 200, message: 'success', data: { result: sampleSummary(q), from: form.get('from'), to: form.get('to') } });
  });

  router.get('/maker/dict/:lang/dicts/StudyCategory', (req, res, ctx) => {
    if (!checkClientHeaders(req, res, false)) return;
    const userid = ctx.url.searchParams.get('userid');
    // The userid parameter must be present, but the session decides whether the request is signed
    // in.
    if (!userid || !sessionUser(req, env)) return sendText(res, '', 401);
    sendJson(res, sampleStudyCategories);
  });

  router.post('/maker/dict/:lang/dicts/wordhints', async (req, res, ctx) => {
    if (!checkClientHeaders(req, res, false)) return;
    // Checked before the body is read, so a JSON request is told about its format and not about a
    // missing lang.
    if (!isForm(req))
      return sendJson(res, { code: 400, message: 'the fields must be sent as a form (application/x-www-form-urlencoded)' }, 400);
    const form = parseForm(await ctx.body());
    if (!form.get('lang')) return sendJson(res, { code: 400, message: 'lang is missing' }, 400);
    // A userid in the form wins over the session. With neither, the empty id is looked up, and a
    // user without stored memory gets hints without the "mem" tag.
    const userid = form.get('userid') ?? sessionUser(req, env) ?? '';
    sendJson(res, wordHintGroups(form.get('text') ?? '', state.memory.get(userid) ?? new Set()));
  });

  router.post('/maker/dict/:lang/dicts/ExplainWithContextStream', async (req, res, ctx) => {
    if (!hasClientIdentity(req.headers)) return sendNdjson(res, [{ code: 403, message: 'unknown client' }]);
    const word = ctx.url.searchParams.get('word') ?? '';
    const context = ctx.url.searchParams.get('context') ?? '';
    if (!word) return sendNdjson(res, [{ code: 400, message: 'word is empty' }]);
    // For the word "runs" and the context "It runs." the text begins “runs” here: in “It runs.” it
    // means; without a context it begins “runs” here: it means.
    await streamExplanation(res, `“${word}” here: ${context ? `in “${context}” it` : 'it'} means what the context asks of it.`);
  });

  router.post('/maker/dict/:lang/dicts/AiExplainTabStream', async (req, res, ctx) => {
    if (!hasClientIdentity(req.headers)) return sendNdjson(res, [{ code: 403, message: 'unknown client' }]);
    const tag = ctx.url.searchParams.get('tag') ?? '';
    const status = ctx.url.searchParams.get('status') ?? '';
    await streamExplanation(res, `Tab ${tag} (status ${status}): an explanation written piece by piece.`);
  });
}
