// Stand-in of the maker's speech service on both API routes: the line service
// (/route/recite/SpeakLine?line&lang&engine) and the web speech service
// (/api/v2/speech/speakweb?langid&txt=ZOV<base64 of the UTF-8 text>&voicename). Both answer a short
// WAV tone whose length grows with the text, and name what they understood in response headers.
import type { DevhostEnv } from '../devhost';
import { sendJson } from '../respond';
import type { Router } from '../router';

const sampleRate = 8000;

/** A mono 16-bit WAV of a quiet tone. */
export function toneWav(milliseconds: number, frequency = 440): Buffer {
  const samples = Math.max(1, Math.round((sampleRate * milliseconds) / 1000));
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(3000 * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** The text of a "txt" parameter: "ZOV" and the Base64 of its UTF-8 bytes; undefined when malformed. */
export function decodeSpeechText(txt: string | null): string | undefined {
  if (!txt?.startsWith('ZOV')) return undefined;
  const base64 = txt.slice(3);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) return undefined;
  return Buffer.from(base64, 'base64').toString('utf8');
}

function sendWav(res: import('node:http').ServerResponse, text: string, headers: Record<string, string>): void {
  const wav = toneWav(Math.min(1500, 150 + 20 * text.length));
  res.writeHead(200, {
    'content-type': 'audio/wav',
    'content-length': wav.length,
    'x-speech-text': encodeURIComponent(text),
    ...headers,
  });
  res.end(wav);
}

export function register(router: Router, _env: DevhostEnv): void {
  for (const route of ['api-one', 'api-two']) {
    router.get(`/maker/${route}/route/recite/SpeakLine`, (_req, res, ctx) => {
      const line = ctx.url.searchParams.get('line') ?? '';
      if (!line) return sendJson(res, { code: 400, message: 'line is missing' }, 400);
      sendWav(res, line, {
        'x-speech-lang': ctx.url.searchParams.get('lang') ?? '',
        'x-speech-engine': ctx.url.searchParams.get('engine') ?? '',
        'x-speech-route': route,
      });
    });
    router.get(`/maker/${route}/api/v2/speech/speakweb`, (_req, res, ctx) => {
      const text = decodeSpeechText(ctx.url.searchParams.get('txt'));
      if (text === undefined) return sendJson(res, { code: 400, message: 'txt is not "ZOV" and Base64' }, 400);
      sendWav(res, text, {
        'x-speech-lang': ctx.url.searchParams.get('langid') ?? '',
        'x-speech-voice': ctx.url.searchParams.get('voicename') ?? '',
        'x-speech-route': route,
      });
    });
  }
}
