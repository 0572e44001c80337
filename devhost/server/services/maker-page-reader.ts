// Stand-in of the maker's reader document service on both API routes, under /api/v5/reader/: page
// analysis and conversion of one-page PDF uploads (pdfanalyze, pdfconvert; they name the client only),
// documents uploaded for analysis with their state (UploadDocumentForAnalyse, CheckDocumentState: 204
// while processing, then 200; 404 for an unknown md5), the document's opening prompt and chat (InitPrompt,
// DocumentChat, DocumentChatStream as NDJSON) and document translation (TransDocUpload with its part
// "test", TransDoc, TransDocDownload). Uploads arrive gzip-compressed. A PDF page starting with
// "%delay=<ms>" is answered after that pause, one starting with "%hold=<key>" only once
// POST /__devhost/reader/release?key=<key> came, so tests can watch the client's queue; one holding
// "%fail" is answered 500.
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText, sleep } from '../respond';
import type { Router } from '../router';
import { streamPieces } from './maker-ai-writer';
import { checkClientHeaders, makerApiRoutes, readUploadedParts, type UploadedPart } from './maker-page-support';

interface AnalysedDocument {
  size: number;
  /** Checks to answer "processing" before the document is finished. */
  pendingChecks: number;
}

/** An md5 whose state check fails, to show a failure state. */
export const failingDocumentMd5 = 'devhost-failure';

/**
 * Keyed by the md5 of the unzipped content and shared by both routes and all users.
 */
const documents = new Map<string, AnalysedDocument>();
/**
 * The resolver of the page request waiting under a key; the set after it remembers keys released
 * before their page arrived.
 */
const held = new Map<string, () => void>();
const released = new Set<string>();

/**
 * Works in either order: a release that came first is used up by the delete and the page goes on
 * at once, otherwise the page waits for its resolver to be called. The map has one slot per key,
 * so pages waiting at the same time need different keys.
 */
function holdUntilReleased(key: string): Promise<void> {
  if (released.delete(key)) return Promise.resolve();
  return new Promise((resolve) => held.set(key, resolve));
}
const translations = new Map<string, { content: Buffer; filename: string }>();
let nextDoc = 1;

function ok(data: unknown) {
  return { code: 200, message: '', data };
}

/**
 * Gives undefined only after it has sent the 400 itself, so callers must return without answering
 * again.
 */
async function onePart(req: IncomingMessage, res: ServerResponse, name: string): Promise<UploadedPart | undefined> {
  const parts = await readUploadedParts(req).catch(() => undefined);
  if (!parts || parts.length !== 1 || parts[0].name !== name) {
    sendJson(res, { code: 400, message: `one multipart part "${name}" is expected` }, 400);
    return undefined;
  }
  // Both the unzipped content and the declared type are required. A part that starts like gzip but
  // fails to unpack is reported as not gzipped and is refused here too.
  if (!parts[0].gzipped || parts[0].contentType !== 'application/gzip') {
    sendJson(res, { code: 400, message: 'the document must be gzip-compressed' }, 400);
    return undefined;
  }
  return parts[0];
}

/**
 * Serves both page requests; `convert` adds the demand for type=html and selects the HTML answer.
 * The request is checked before the markers in the page are obeyed, so a malformed one is answered
 * without a pause.
 */
async function pdfPage(req: IncomingMessage, res: ServerResponse, url: URL, convert: boolean): Promise<void> {
  // Page requests carry the client identity, not a login.
  if (!checkClientHeaders(req, res, false)) return;
  const realPageNum = Number(url.searchParams.get('realPageNum'));
  if (url.searchParams.get('pageNum') !== '1' || !Number.isInteger(realPageNum) || (convert && url.searchParams.get('type') !== 'html')) {
    return sendJson(res, { code: 400, message: 'pageNum=1, realPageNum and (for conversion) type=html are expected' }, 400);
  }
  const part = await onePart(req, res, 'file');
  if (!part) return;
  // Latin-1 turns each byte into one character, so the markers can be searched for in binary PDF
  // data without decoding errors.
  const text = part.content.toString('latin1');
  const delay = /^%delay=(\d+)/.exec(text);
  // The pause is capped at five seconds: "%delay=200" waits 200 ms, "%delay=9000" waits 5000.
  if (delay) await sleep(Math.min(5000, Number(delay[1])));
  const hold = /^%hold=([\w-]+)/.exec(text);
  if (hold) await holdUntilReleased(hold[1]);
  // Looked for anywhere in the page and only after the waits, so a page can start with
  // "%delay=200", hold "%fail" further on and fail after 200 ms.
  if (text.includes('%fail')) return sendText(res, 'page analysis failed', 500);
  if (convert)
    return sendJson(res, ok({ realPageNum, html: `<div class="pdf-page" data-page="${realPageNum}">${part.content.length} bytes</div>` }));
  sendJson(res, ok({ realPageNum, size: part.content.length, paragraphs: [{ text: `Page ${realPageNum}`, rect: [0, 0, 100, 20] }] }));
}

export function register(router: Router, _env: DevhostEnv): void {
  router.post('/__devhost/reader/release', (_req, res, ctx) => {
    const key = ctx.url.searchParams.get('key') ?? '';
    const release = held.get(key);
    // Removing the resolver before calling it means one release frees one page. A second release
    // of the same key finds nobody waiting and is kept for the next page with that key.
    held.delete(key);
    if (release) release();
    else released.add(key);
    // `waiting` tells the test whether a page was already held or the release was stored for
    // later.
    sendJson(res, { released: key, waiting: release !== undefined });
  });
  for (const route of makerApiRoutes) {
    const base = `/maker/${route}/api/v5/reader`;

    router.post(`${base}/pdfanalyze`, (req, res, ctx) => pdfPage(req, res, ctx.url, false));
    router.post(`${base}/pdfconvert`, (req, res, ctx) => pdfPage(req, res, ctx.url, true));

    router.post(`${base}/UploadDocumentForAnalyse`, async (req, res) => {
      if (!checkClientHeaders(req, res)) return;
      const part = await onePart(req, res, 'file');
      if (!part) return;
      // The hash covers the unzipped document, so it doesn't depend on how the client compressed
      // it.
      const md5 = createHash('md5').update(part.content).digest('hex');
      // One pending check means the first state request gets 204 and the second 200. Uploading the
      // same document again replaces the entry and starts that count anew.
      documents.set(md5, { size: part.content.length, pendingChecks: 1 });
      sendJson(res, ok({ md5 }));
    });

    router.get(`${base}/CheckDocumentState`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const md5 = ctx.url.searchParams.get('md5') ?? '';
      // Tested before the lookup, so this failure can be provoked without uploading anything.
      if (md5 === failingDocumentMd5) return sendText(res, 'analysis failed', 500);
      const document = documents.get(md5);
      if (!document) return sendText(res, 'unknown document', 404);
      if (document.pendingChecks > 0) {
        // Progress is counted in checks, not in time, so the outcome doesn't depend on how fast
        // the client polls.
        document.pendingChecks--;
        res.writeHead(204).end();
        return;
      }
      sendJson(res, ok({ md5, size: document.size }));
    });

    router.get(`${base}/InitPrompt`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const md5 = ctx.url.searchParams.get('md5') ?? '';
      // An upload is enough here; the prompt is answered even while state checks would still say
      // the document is processing.
      if (!documents.has(md5)) return sendJson(res, { code: 404, message: 'unknown document' }, 404);
      sendJson(res, ok({ summary: `A document of ${documents.get(md5)!.size} bytes.`, questions: ['What is it about?', 'Who wrote it?'] }));
    });

    router.post(`${base}/DocumentChat`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const body = await ctx.json<Record<string, unknown>>().catch(() => undefined);
      if (!body || typeof body !== 'object') return sendJson(res, { code: 400, message: 'a JSON record is expected' }, 400);
      sendJson(res, ok({ result: `Answer to ${JSON.stringify(body)}` }));
    });

    router.post(`${base}/DocumentChatStream`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const body = await ctx.json<Record<string, unknown>>().catch(() => undefined);
      if (!body || typeof body !== 'object') return sendJson(res, { code: 400, message: 'a JSON record is expected' }, 400);
      const result = `Answer to ${JSON.stringify(body)}`;
      res.writeHead(200, { 'content-type': 'application/x-ndjson; charset=utf-8' });
      // Each piece goes out as one JSON line with code 206, and the closing line repeats the whole
      // result with code 200. The codes are in the lines because the HTTP status has already been
      // sent. A client that joins pieces must not append the last result to them.
      for (const piece of streamPieces(result)) {
        res.write(`${JSON.stringify({ code: 206, message: '', data: { result: piece } })}\n`);
        await sleep(10);
      }
      res.end(`${JSON.stringify({ code: 200, message: '', data: { result } })}\n`);
    });

    router.post(`${base}/TransDocUpload`, async (req, res) => {
      if (!checkClientHeaders(req, res)) return;
      const part = await onePart(req, res, 'test');
      if (!part) return;
      // Numbers run on across users and routes, from doc-1, so uploading the same file twice gives
      // two documents.
      const docId = `doc-${nextDoc++}`;
      translations.set(docId, { content: part.content, filename: part.filename ?? `${docId}.pdf` });
      sendJson(res, ok({ docId }));
    });

    router.get(`${base}/TransDoc`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const params = ctx.url.searchParams;
      const docId = params.get('docId') ?? '';
      // A missing destLang gets the same 404 as an unknown docId.
      if (!translations.has(docId) || !params.get('destLang')) return sendJson(res, { code: 404, message: 'unknown document' }, 404);
      // Keeps an absent flag (null) apart from one sent as false. Only the exact text "true"
      // counts as true, so noMono=1 is echoed as false.
      const flag = (name: string) => (params.has(name) ? params.get(name) === 'true' : null);
      sendJson(
        res,
        ok({
          docId,
          destLang: params.get('destLang'),
          pageNum: params.get('pageNum'),
          noMono: flag('noMono'),
          noDual: flag('noDual'),
          state: 'finished',
          progress: 100,
        }),
      );
    });

    router.get(`${base}/TransDocDownload`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const stored = translations.get(ctx.url.searchParams.get('docId') ?? '');
      if (!stored) return sendText(res, 'unknown document', 404);
      // With || an empty filename parameter also falls back to the stored name, which ?? would not
      // do.
      const filename = ctx.url.searchParams.get('filename') || stored.filename;
      // The name is percent-encoded as UTF-8 because a header can't carry characters such as
      // Chinese ones directly.
      res.writeHead(200, {
        'content-type': 'application/pdf',
        'content-length': stored.content.length,
        'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(filename)}`,
      });
      // The download is the unzipped upload itself, byte for byte, whatever destLang was asked
      // for.
      res.end(stored.content);
    });
  }
}
