// Stand-ins of the video sites' interfaces that the extension reads: Bilibili's web interface under
// /outside/bilibili (navigation with the WBI key images, video parts, player information with caption
// files, caption files, signed stream addresses, bangumi addresses) and YouTube's caption download under
// /outside/youtube/api/timedtext, which answers an empty text unless asked with `pot` and `c` "WEB".
// The answers have the sites' shapes: {code, message, data} with code 0 for success.
import { createHash } from 'node:crypto';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';

export const bilibiliBase = '/outside/bilibili';
export const youtubeCaptionPath = '/outside/youtube/api/timedtext';

/** The key pair the navigation answer names (the site's published example keys). */
export const bilibiliWbiKeys = { img_key: '7cd084941338484aae1ad9425b84077c', sub_key: '4932caff0ff746eab6f01bf08b70ac45' };

// The site's published mixin order, written out here again on its own so that the stand-in checks the
// client's signatures independently.
const mixinOrder = [
  46, 47, 18, 2, 53, 8, 23, 32, 15, 50, 10, 31, 58, 3, 45, 35, 27, 43, 5, 49, 33, 9, 42, 19, 29, 28, 14, 39, 12, 38, 41, 13, 37, 48, 7, 16,
  24, 55, 40, 61, 26, 17, 0, 1, 60, 51, 30, 4, 22, 25, 54, 21, 56, 59, 6, 63, 57, 62, 11, 36, 20, 34, 44, 52,
];

/** Whether a query carries a valid `w_rid` for its other fields and a `wts` within ten minutes. */
export function isValidWbiQuery(search: string, now = Date.now()): boolean {
  const joined = bilibiliWbiKeys.img_key + bilibiliWbiKeys.sub_key;
  const mixin = mixinOrder
    .map((i) => joined[i])
    .join('')
    .slice(0, 32);
  const raw = search.replace(/^\?/, '');
  const at = raw.lastIndexOf('&w_rid=');
  if (at < 0) return false;
  const signed = raw.slice(0, at);
  const wRid = raw.slice(at + '&w_rid='.length);
  const fields = new URLSearchParams(signed);
  const names = [...fields.keys()];
  const sorted = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const wts = Number(fields.get('wts'));
  if (names.join() !== sorted.join() || !Number.isInteger(wts) || Math.abs(now / 1000 - wts) > 600) return false;
  if ([...fields.values()].some((value) => /[!'()*]/.test(value))) return false;
  return (
    createHash('md5')
      .update(signed + mixin)
      .digest('hex') === wRid
  );
}

const captionLines = [
  { from: 0, to: 1.5, content: 'Hello there' },
  { from: 1.5, to: 3.2, content: 'Welcome to the show' },
];

export function register(router: Router, env: DevhostEnv): void {
  const site = `${env.origin}${bilibiliBase}`;
  const ok = (data: unknown) => ({ code: 0, message: '0', ttl: 1, data });

  router.get(`${bilibiliBase}/x/web-interface/nav`, (_req, res) => {
    sendJson(res, {
      code: -101,
      message: '账号未登录',
      ttl: 1,
      data: {
        isLogin: false,
        wbi_img: { img_url: `${site}/bfs/wbi/${bilibiliWbiKeys.img_key}.png`, sub_url: `${site}/bfs/wbi/${bilibiliWbiKeys.sub_key}.png` },
      },
    });
  });

  router.get(`${bilibiliBase}/x/player/pagelist`, (_req, res, ctx) => {
    const aid = Number(ctx.url.searchParams.get('aid'));
    if (!aid) return sendJson(res, { code: -400, message: '请求错误', ttl: 1 });
    sendJson(res, ok([1, 2].map((page) => ({ cid: aid * 10 + page, page, part: `Part ${page}`, duration: 60 }))));
  });

  router.get(`${bilibiliBase}/x/web-interface/view`, (_req, res, ctx) => {
    const bvid = ctx.url.searchParams.get('bvid') ?? '';
    if (!/^BV\w{10}$/.test(bvid)) return sendJson(res, { code: -400, message: '请求错误', ttl: 1 });
    const aid = [...bvid].reduce((sum, char) => (sum * 7 + char.charCodeAt(0)) % 100000, 0) + 1;
    sendJson(
      res,
      ok({ bvid, aid, cid: aid * 10 + 1, pages: [1, 2].map((page) => ({ cid: aid * 10 + page, page, part: `Part ${page}` })) }),
    );
  });

  router.get(`${bilibiliBase}/x/player/wbi/v2`, (_req, res, ctx) => {
    const cid = ctx.url.searchParams.get('cid') ?? '';
    if (!cid || !ctx.url.searchParams.get('aid')) return sendJson(res, { code: -400, message: '请求错误', ttl: 1 });
    const subtitles = ['en', 'zh-CN'].map((lan) => ({
      lan,
      lan_doc: lan,
      subtitle_url: `${site}/subtitle/${encodeURIComponent(cid)}-${lan}.json`,
    }));
    sendJson(res, ok({ cid: Number(cid), subtitle: { allow_submit: false, subtitles } }));
  });

  router.get(`${bilibiliBase}/subtitle/:file`, (_req, res, ctx) => {
    const lan = /-([\w-]+)\.json$/.exec(ctx.params['file'] ?? '')?.[1] ?? 'en';
    sendJson(res, {
      font_size: 0.4,
      lang: lan,
      body: captionLines.map((line) => ({ ...line, content: lan === 'en' ? line.content : `【${line.content}】` })),
    });
  });

  router.get(`${bilibiliBase}/x/player/wbi/playurl`, (_req, res, ctx) => {
    if (!isValidWbiQuery(ctx.url.search)) return sendJson(res, { code: -403, message: '访问权限不足', ttl: 1 });
    const cid = ctx.url.searchParams.get('cid');
    const qn = Number(ctx.url.searchParams.get('qn') ?? 32);
    sendJson(
      res,
      ok({
        quality: qn,
        durl: [{ order: 1, url: `${site}/video/${cid}-${qn}.mp4`, length: 60000 }],
        accept_quality: [80, 64, 32],
        accept_description: ['高清 1080P', '高清 720P', '清晰 480P'],
      }),
    );
  });

  router.get(`${bilibiliBase}/pgc/player/web/playurl`, (_req, res, ctx) => {
    const cid = ctx.url.searchParams.get('cid');
    sendJson(res, {
      code: 0,
      message: 'success',
      result: { quality: Number(ctx.url.searchParams.get('qn')), durl: [{ url: `${site}/video/${cid}-bangumi.mp4` }] },
    });
  });

  router.get(youtubeCaptionPath, (_req, res, ctx) => {
    const params = ctx.url.searchParams;
    const video = params.get('v') ?? '';
    if (!video) return sendText(res, 'v is missing', 400);
    // The caption service answers an empty text to requests without a proof-of-origin token.
    if (!params.get('pot') || params.get('c') !== 'WEB') return sendText(res, '', 200, 'text/xml; charset=utf-8');
    const lang = params.get('lang') ?? 'en';
    const xml =
      '<?xml version="1.0" encoding="utf-8" ?><transcript>' +
      captionLines
        .map((line) => `<text start="${line.from}" dur="${(line.to - line.from).toFixed(1)}">${line.content} (${lang})</text>`)
        .join('') +
      '</transcript>';
    sendText(res, xml, 200, 'text/xml; charset=utf-8');
  });
}
