// The arXiv preprint site's abstract pages ("/abs/<id>") and HTML versions of papers ("/html/<id>"), for the
// arXiv badge and the translation it asks for. Ids of the site's two forms are served; others are refused
// with the site's not-found page.
import type { DevhostEnv } from '../devhost';
import { sendText } from '../respond';
import type { Router } from '../router';

const validId = /^(?:\d{4}\.\d{4,5}|[a-z-]+(?:\.[A-Z]{2})?\/\d{7})(?:v\d+)?$/;
/** Papers without an HTML version. */
const withoutHtml = new Set(['2401.99999']);

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

export function register(router: Router, _env: DevhostEnv): void {
  router.get('/outside/arxiv/abs/*', (_req, res, ctx) => {
    const id = ctx.params['*'];
    if (!validId.test(id))
      return sendText(res, page('Not found', '<h1>Article identifier not recognized</h1>'), 404, 'text/html; charset=utf-8');
    sendText(
      res,
      page(
        `[${id}] A study of harbour tides`,
        `<h1 class="title">A study of harbour tides</h1><blockquote class="abstract">We measure the tides of a small harbour over one year and compare them with the predictions of a simple model.</blockquote>`,
      ),
      200,
      'text/html; charset=utf-8',
    );
  });
  // The extension asks with HEAD whether a paper has an HTML version before it shows its badge.
  const htmlVersion: Parameters<Router['get']>[1] = (_req, res, ctx) => {
    const id = ctx.params['*'].replace(/\/$/, '');
    if (!validId.test(id) || withoutHtml.has(id.replace(/v\d+$/, ''))) {
      return sendText(res, page('Not found', '<h1>No HTML for this paper</h1>'), 404, 'text/html; charset=utf-8');
    }
    sendText(
      res,
      page(
        'A study of harbour tides',
        `<article><h1>A study of harbour tides</h1><p id="intro">We measure the tides of a small harbour over one year and compare them with the predictions of a simple model.</p></article>`,
      ),
      200,
      'text/html; charset=utf-8',
    );
  };
  router.get('/outside/arxiv/html/*', htmlVersion);
  router.on('HEAD', '/outside/arxiv/html/*', htmlVersion);
}
