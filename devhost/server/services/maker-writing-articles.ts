// Stand-ins of the maker's article calls of the writing client (TolvanArticle: generated articles,
// template groups and templates, the user's articles) and of the server's clock
// (/api/v2/appsupport/GetDateTimeNow), on both API routes. Article calls need a signed-in
// Authorization value; the client sends no other header.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';
import { signedInUser } from './maker-authorization';
import { makerApiRoutes } from './maker-page-support';

/**
 * Also the shape sent to the client. The server sets lastUpdate at each save and ignores a value
 * in the body.
 */
interface StoredArticle {
  id: string;
  templateId: string;
  title: string;
  summary: string;
  content: string;
  lang: string;
  lastUpdate: string;
}

const templates = [
  { id: 'letter', group: 'mail', title: 'Letter of motivation', lang: 'fr' },
  { id: 'report', group: 'work', title: 'Weekly report', lang: 'fr' },
];

/**
 * The common envelope of successful answers; failures carry their own code and message instead of
 * data.
 */
function ok(data: unknown) {
  return { code: 200, message: '', data };
}

/**
 * Sends the 401 itself when there is no user, so a caller must simply return on undefined and not
 * answer again. An empty userid counts as not signed in.
 */
function userOf(req: IncomingMessage, res: ServerResponse): string | undefined {
  const user = signedInUser(req)?.userid;
  if (!user) sendJson(res, { code: 401, message: 'sign in first' }, 401);
  return user;
}

export function register(router: Router, _env: DevhostEnv): void {
  // Declared outside the loop, so an article saved through one API route is visible through the
  // other. The counter is shared as well, which keeps generated ids distinct across users. Both
  // start afresh with each call of register.
  const articles = new Map<string, StoredArticle[]>();
  let nextId = 1;

  for (const route of makerApiRoutes) {
    const base = `/maker/${route}/api/v5/TolvanArticle`;

    router.get(`${base}/GetTolvanArticleGenerated`, (req, res, ctx) => {
      if (!userOf(req, res)) return;
      const id = ctx.url.searchParams.get('TemplateId') ?? '';
      const type = ctx.url.searchParams.get('GenerateType');
      const template = templates.find((t) => t.id === id);
      // Query values are strings, hence the comparison with '0' and '1'; a missing type is null
      // and is refused too.
      if (!template || (type !== '0' && type !== '1')) return sendJson(res, { code: 400, message: 'unknown template or type' }, 400);
      const kind = type === '0' ? 'Outline' : 'Model essay';
      sendJson(res, ok({ content: `${kind}: ${template.title}\nFirst paragraph.\nSecond paragraph.` }));
    });

    router.get(`${base}/GetTolvanTemplateTabs`, (req, res, ctx) => {
      if (!userOf(req, res)) return;
      const lang = ctx.url.searchParams.get('lang') ?? '';
      // The set removes repeated groups: "fr" gives mail and work, and a language without
      // templates gives an empty list.
      sendJson(res, ok([...new Set(templates.filter((t) => t.lang === lang).map((t) => t.group))]));
    });

    router.get(`${base}/GetTolvanTemplates`, (req, res, ctx) => {
      if (!userOf(req, res)) return;
      const group = ctx.url.searchParams.get('group') ?? '';
      const lang = ctx.url.searchParams.get('lang') ?? '';
      sendJson(res, ok(templates.filter((t) => t.group === group && t.lang === lang)));
    });

    router.get(`${base}/GetCurrentUserArticles`, (req, res, ctx) => {
      const user = userOf(req, res);
      if (!user) return;
      const lang = ctx.url.searchParams.get('lang') ?? '';
      sendJson(res, ok((articles.get(user) ?? []).filter((a) => a.lang === lang)));
    });

    router.get(`${base}/GetArticleDetail`, (req, res, ctx) => {
      const user = userOf(req, res);
      if (!user) return;
      // The search covers the user's own list, so the id of another user's article is answered as
      // not found.
      const article = (articles.get(user) ?? []).find((a) => a.id === ctx.url.searchParams.get('id'));
      if (!article) return sendJson(res, { code: 404, message: 'no such article' });
      sendJson(res, ok(article));
    });

    router.post(`${base}/CreateOrEditArticle`, async (req, res, ctx) => {
      const user = userOf(req, res);
      if (!user) return;
      let body: Partial<StoredArticle>;
      try {
        body = await ctx.json<Partial<StoredArticle>>();
      } catch {
        return sendJson(res, { code: 400, message: 'the body is not JSON' }, 400);
      }
      // Empty strings pass; just a missing or differently typed field is refused. The optional
      // chaining covers a body that is the JSON value null.
      if (typeof body?.content !== 'string' || typeof body.lang !== 'string')
        return sendJson(res, { code: 400, message: 'content and lang are required' }, 400);
      const list = articles.get(user) ?? [];
      // Stores a newly created list so that the push below is kept. This comes after the checks,
      // so a refused request leaves no entry behind.
      articles.set(user, list);
      // An empty id counts as none and takes the next number: article-1, then article-2. An id
      // that is given but unknown is kept, and the article is added under it.
      const id = ctx.url.searchParams.get('id') || `article-${nextId++}`;
      // An edit replaces the whole article: a title left out of the body becomes empty and does
      // not keep its old text.
      const stored: StoredArticle = {
        id,
        templateId: String(body.templateId ?? ''),
        title: String(body.title ?? ''),
        summary: String(body.summary ?? ''),
        content: body.content,
        lang: body.lang,
        lastUpdate: new Date().toISOString(),
      };
      const at = list.findIndex((a) => a.id === id);
      // Replacing in place keeps the article's position in the list.
      if (at >= 0) list[at] = stored;
      else list.push(stored);
      sendJson(res, ok(stored));
    });

    router.post(`${base}/DeleteArticle`, (req, res, ctx) => {
      const user = userOf(req, res);
      if (!user) return;
      const list = articles.get(user) ?? [];
      const at = list.findIndex((a) => a.id === ctx.url.searchParams.get('id'));
      // This return has to come before the splice: with -1 it would remove the last article. It
      // also covers a user who has no list yet.
      if (at < 0) return sendJson(res, { code: 404, message: 'no such article' });
      // Changes the stored array itself, so the map needs no update.
      list.splice(at, 1);
      sendJson(res, ok(null));
    });

    // The clock does not call userOf, so it answers signed-out clients too.
    router.get(`/maker/${route}/api/v2/appsupport/GetDateTimeNow`, (_req, res) => {
      sendJson(res, ok(new Date().toISOString()));
    });
  }
}
