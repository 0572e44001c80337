// Stand-in of the maker's glossary service on both API routes, per signed-in user (the empty form is
// the user ""): books (GET GlossaryBooks, POST GlossaryBook, POST DeleteGlossaryBook), their words (GET
// GlossaryBookWords, POST GlossaryWords, POST DeleteGlossaryWords) and the import of a .txt or .xlsx file
// (POST ImportGlossaryBook). Every user starts with one book of two words; the official books are fixed.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { pairsOfGlossaryFile } from './maker-page-glossary-file';
import { authorizedUserId, checkClientHeaders, makerApiRoutes, readUploadedParts } from './maker-page-support';

/**
 * GlossaryBookWords answers these entries unchanged, so renaming a field here changes the response
 * clients see.
 */
interface StoredWord {
  id: number;
  line: string;
  trans: string;
  source: string;
  target: string;
  is_reverse: boolean;
}

interface StoredBook {
  glossary_id: number;
  name: string;
  words: StoredWord[];
}

/**
 * These books are on no user's shelf, and bookOf searches shelves only, so they are listed by
 * GlossaryBooks but can't be opened or edited through the other requests.
 */
export const officialGlossaryBooks = [
  { glossary_id: 900001, name: 'Computing terms', word_count: 1200 },
  { glossary_id: 900002, name: 'Medicine terms', word_count: 800 },
];

/**
 * One counter numbers books and words of all users. The first user's starting book gets 1 and its
 * words 2 and 3, so the next user's book gets 4 if nothing was added in between.
 */
let nextId = 1;
const shelves = new Map<string, StoredBook[]>();

/**
 * Creates the starting book on a user's first request and afterwards returns the stored array
 * itself, so a push or splice by a handler changes the shelf without another set. A user who
 * deletes the last book keeps an empty shelf: an empty array is truthy, so the starting book
 * doesn't come back.
 */
function shelfOf(user: string): StoredBook[] {
  let shelf = shelves.get(user);
  if (!shelf) {
    const book: StoredBook = { glossary_id: nextId++, name: 'My glossary', words: [] };
    for (const [line, trans] of [
      ['cloud', '云'],
      ['browser', '浏览器'],
    ]) {
      book.words.push({ id: nextId++, line, trans, source: 'en', target: 'zh-CN', is_reverse: false });
    }
    shelf = [book];
    shelves.set(user, shelf);
  }
  return shelf;
}

/**
 * Ids arrive as strings from a query and possibly as numbers from JSON, so both sides are compared
 * as text. A missing id becomes "null" or "undefined", matches no book and leads to the caller's
 * 404.
 */
function bookOf(shelf: StoredBook[], id: unknown): StoredBook | undefined {
  return shelf.find((book) => String(book.glossary_id) === String(id));
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    const base = `/maker/${route}/api/v2/dicts`;

    router.get(`${base}/GlossaryBooks`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const counts = ctx.url.searchParams.get('word_count') === 'true';
      // The non-null assertion relies on checkClientHeaders having refused requests without a user
      // id. The logged-out id "" passes that check and has a shelf of its own. Without
      // word_count=true the count is sent as 0, not left out.
      const books = shelfOf(authorizedUserId(req)!).map((book) => ({
        glossary_id: book.glossary_id,
        name: book.name,
        word_count: counts ? book.words.length : 0,
      }));
      sendJson(res, { books, official_books: officialGlossaryBooks });
    });

    router.post(`${base}/GlossaryBook`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const shelf = shelfOf(authorizedUserId(req)!);
      // A body that fails to parse becomes undefined, which leaves the name empty and ends in the
      // 400 below instead of a rejected handler.
      const body = await ctx.json<{ glossary_id?: unknown; name?: unknown }>().catch(() => undefined);
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      if (!name) return sendJson(res, { code: 400, message: 'a book needs a name' }, 400);
      // No id, null or "" asks for a new book; any other value renames an existing one. An id of 0
      // therefore counts as given and gets 404.
      if (body?.glossary_id === undefined || body.glossary_id === null || body.glossary_id === '') {
        const book: StoredBook = { glossary_id: nextId++, name, words: [] };
        shelf.push(book);
        return sendJson(res, book.glossary_id);
      }
      const book = bookOf(shelf, body.glossary_id);
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      book.name = name;
      sendJson(res, book.glossary_id);
    });

    router.post(`${base}/DeleteGlossaryBook`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const shelf = shelfOf(authorizedUserId(req)!);
      const book = bookOf(shelf, ctx.url.searchParams.get('glossary_id'));
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      // The book was found on this same shelf, so indexOf can't give -1, which would make splice
      // remove the last book. Splicing in place keeps the array held in the map current.
      shelf.splice(shelf.indexOf(book), 1);
      sendJson(res, { code: 200, message: 'ok' });
    });

    router.get(`${base}/GlossaryBookWords`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const params = ctx.url.searchParams;
      const book = bookOf(shelfOf(authorizedUserId(req)!), params.get('glossary_id'));
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      const page = Number(params.get('page') ?? 0);
      const size = Number(params.get('page_size') ?? 20);
      if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
        return sendJson(res, { code: 400, message: 'page counts from 0 and page_size from 1' }, 400);
      }
      // An empty search keeps the whole list; otherwise a word matches when either its source or
      // its translation contains the text, whatever the case.
      const search = (params.get('line') ?? '').toLowerCase();
      const found = search
        ? book.words.filter((w) => w.line.toLowerCase().includes(search) || w.trans.toLowerCase().includes(search))
        : book.words;
      // Pages count from 0: page=1 with page_size=20 takes entries 20 to 39. The total counts all
      // matches, not just this page, and a page past the end gives an empty list.
      sendJson(res, { data: found.slice(page * size, (page + 1) * size), total_count: found.length });
    });

    router.post(`${base}/GlossaryWords`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const body = await ctx
        .json<{
          glossary_id?: unknown;
          from?: string;
          to?: string;
          is_reverse?: boolean;
          words?: { id?: unknown; line?: string; trans?: string }[];
        }>()
        .catch(() => undefined);
      const book = bookOf(shelfOf(authorizedUserId(req)!), body?.glossary_id);
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      const words = Array.isArray(body?.words) ? body.words : [];
      // The whole list is checked before the first word is stored, so one blank entry leaves the
      // book unchanged. The assertions in the loop below depend on this check.
      if (!words.length || words.some((w) => !w?.line?.trim() || !w.trans?.trim())) {
        return sendJson(res, { code: 400, message: 'every word needs a line and a translation' }, 400);
      }
      for (const word of words) {
        const fields = {
          line: word.line!.trim(),
          trans: word.trans!.trim(),
          source: body!.from ?? 'en',
          target: body!.to ?? 'zh-CN',
          is_reverse: body!.is_reverse === true,
        };
        // A known id updates that word in place and keeps its id, as the new fields carry none. A
        // word with no id, or one this book doesn't hold, is added under a fresh id.
        const existing = book.words.find((w) => word.id !== undefined && String(w.id) === String(word.id));
        if (existing) Object.assign(existing, fields);
        else book.words.push({ id: nextId++, ...fields });
      }
      sendJson(res, { code: 200, message: 'ok' });
    });

    router.post(`${base}/DeleteGlossaryWords`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const body = await ctx.json<{ glossary_id?: unknown; ids?: unknown[] }>().catch(() => undefined);
      const book = bookOf(shelfOf(authorizedUserId(req)!), body?.glossary_id);
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      // Ids are compared as text, so 5 and "5" name the same word. Ids the book doesn't hold are
      // ignored and the answer is still ok.
      const ids = new Set((body?.ids ?? []).map(String));
      book.words = book.words.filter((word) => !ids.has(String(word.id)));
      sendJson(res, { code: 200, message: 'ok' });
    });

    router.post(`${base}/ImportGlossaryBook`, async (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const params = ctx.url.searchParams;
      const book = bookOf(shelfOf(authorizedUserId(req)!), params.get('glossary_id'));
      if (!book) return sendJson(res, { code: 404, message: 'no such book' }, 404);
      const parts = await readUploadedParts(req).catch(() => undefined);
      const file = parts?.find((part) => part.name === 'file');
      if (!parts || parts.length !== 1 || !file) return sendJson(res, { code: 400, message: 'one multipart part "file" is expected' }, 400);
      let pairs;
      try {
        // The reader gets the bytes as uploaded and picks the format by file name. A part without
        // a file name is passed as "", which it refuses with an error, as it does a broken
        // spreadsheet; both end in the 400 below. Parsing finishes before any word is added, so a
        // failed import leaves the book as it was.
        pairs = pairsOfGlossaryFile(file.filename ?? '', file.bytes);
      } catch (failure) {
        return sendJson(res, { code: 400, message: (failure as Error).message }, 400);
      }
      const reverse = params.get('is_reverse') === 'true';
      // Imported pairs are appended without being matched against the words already there, so
      // importing a file of two pairs twice adds four words. The languages come from the query, as
      // the file holds none.
      for (const pair of pairs) {
        book.words.push({
          id: nextId++,
          ...pair,
          source: params.get('from') ?? 'en',
          target: params.get('to') ?? 'zh-CN',
          is_reverse: reverse,
        });
      }
      sendJson(res, { code: 200, message: 'ok', data: { imported: pairs.length } });
    });
  }
}
