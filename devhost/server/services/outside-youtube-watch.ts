// A stand-in of the video site's watch page under /outside/youtube/watch?v=<id>: a player whose video is a
// short looping clip the page draws itself (a canvas stream, so no media file is needed), with the
// caption button of the site's player, which downloads the captions with a `pot` token as the real player
// does. The caption interface itself is the timed-text stand-in of outside-video-sites.
import { escapeHtml } from '../escape-html';
import { sendText } from '../respond';
import type { Router } from '../router';
import { youtubeCaptionPath } from './outside-video-sites';

export const youtubeWatchPath = '/outside/youtube/watch';

export function watchPage(videoId: string): string {
  const id = escapeHtml(videoId);
  const captions = `${youtubeCaptionPath}?v=${encodeURIComponent(videoId)}&lang=en&c=WEB&pot=devhost-pot-${encodeURIComponent(videoId)}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Watch ${id}</title>
<style>
  body { margin: 0; font: 14px system-ui, sans-serif; background: #0f0f0f; color: #f1f1f1; }
  #movie_player { position: relative; width: 640px; height: 360px; margin: 24px; background: #000; }
  #movie_player video { width: 100%; height: 100%; display: block; }
  .ytp-subtitles-button { margin: 0 24px; }
</style></head>
<body>
  <div id="movie_player"><video muted loop playsinline></video></div>
  <button class="ytp-subtitles-button" type="button" aria-pressed="false">CC</button>
  <h1 id="title">Devhost clip ${id}</h1>
  <script>
    // The clip: a bar crossing a dark frame, looping every four seconds.
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 180 });
    const draw = canvas.getContext('2d');
    const started = performance.now();
    (function frame() {
      const t = ((performance.now() - started) % 4000) / 4000;
      draw.fillStyle = '#123';
      draw.fillRect(0, 0, 320, 180);
      draw.fillStyle = '#4af';
      draw.fillRect(t * 300, 70, 20, 40);
      requestAnimationFrame(frame);
    })();
    const video = document.querySelector('video');
    video.srcObject = canvas.captureStream(25);
    video.play().catch(() => undefined);
    // The player asks for its captions when they are switched on.
    document.querySelector('.ytp-subtitles-button').addEventListener('click', (event) => {
      event.currentTarget.setAttribute('aria-pressed', 'true');
      fetch(${JSON.stringify(captions)}).catch(() => undefined);
    });
  </script>
</body></html>`;
}

export function register(router: Router): void {
  router.get(youtubeWatchPath, (_req, res, ctx) => {
    const id = ctx.url.searchParams.get('v');
    if (!id) return sendText(res, 'v is missing', 400);
    sendText(res, watchPage(id), 200, 'text/html; charset=utf-8');
  });
}
