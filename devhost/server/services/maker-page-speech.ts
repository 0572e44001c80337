// Stand-in of the maker's server speech of the extension pages on both API routes: GET
// /api/v2/speech/Speak?langid&txt&voicename&speed for short texts and the same fields as a POST form for
// long ones, answering a WAV tone (what was understood in response headers), and GET
// /api/v2/speech/et?connectionId= answering a speech token.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { toneWav } from './maker-speech';
import { checkClientHeaders, makerApiRoutes } from './maker-page-support';

function speak(req: IncomingMessage, res: ServerResponse, fields: URLSearchParams): void {
  if (!checkClientHeaders(req, res)) return;
  const text = fields.get('txt') ?? '';
  // A failure answered as text, as the service does, so that clients can show it.
  if (!text) return sendText(res, 'txt is missing', 400);
  const wav = toneWav(Math.min(1500, 150 + 2 * text.length));
  res.writeHead(200, {
    'content-type': 'audio/wav',
    'content-length': wav.length,
    'x-speech-method': req.method ?? '',
    'x-speech-text-length': String(text.length),
    'x-speech-text': encodeURIComponent(text.slice(0, 200)),
    'x-speech-lang': fields.get('langid') ?? '',
    'x-speech-voice': fields.get('voicename') ?? '',
  });
  res.end(wav);
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of makerApiRoutes) {
    const path = `/maker/${route}/api/v2/speech/Speak`;
    router.get(path, (req, res, ctx) => speak(req, res, ctx.url.searchParams));
    router.post(path, async (req, res, ctx) => {
      if (!(req.headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
        return sendText(res, 'a url-encoded form is expected', 415);
      }
      speak(req, res, new URLSearchParams((await ctx.body()).toString('utf8')));
    });
    router.get(`/maker/${route}/api/v2/speech/et`, (req, res, ctx) => {
      if (!checkClientHeaders(req, res)) return;
      const connectionId = ctx.url.searchParams.get('connectionId') ?? '';
      if (!connectionId) return sendJson(res, { code: 400, message: 'connectionId is missing' }, 400);
      sendJson(res, { code: 200, message: '', data: { token: `devhost-speech-${connectionId}`, region: 'devhost', expires_in: 600 } });
    });
  }
}
