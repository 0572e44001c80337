/*
 * Runs a devhost of its own for the suite and checks the speech service from two sides. Requests
 * to both endpoints read back the response headers, which tell what the handler understood of the
 * query. The decoder and the WAV builder are also called directly, without a request.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevhost, type Devhost } from '../devhost';
import { decodeSpeechText, toneWav } from './maker-speech';

/**
 * Listening on port 0 lets the system pick a port. The promise resolves only once the probe has
 * closed, so that the devhost can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

describe('maker speech stand-in', () => {
  let devhost: Devhost;

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true });
  });
  // The optional call covers a failed start, when devhost is still undefined.
  afterAll(() => devhost?.close());

  it('answers a line with a WAV tone and names the language and voice it understood', async () => {
    const answer = await fetch(`${devhost.origin}/maker/api-two/route/recite/SpeakLine?line=Guten%20Tag&lang=de&engine=de_male`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    expect([answer.headers.get('x-speech-text'), answer.headers.get('x-speech-lang'), answer.headers.get('x-speech-engine')]).toEqual([
      'Guten%20Tag',
      'de',
      'de_male',
    ]);
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe('RIFF');
  });

  it('restores the web speech text from its UTF-8 Base64 form, and refuses a malformed one', async () => {
    // Base64 may contain "+", which a query string reads as a space; hence the encodeURIComponent
    // below.
    const txt = `ZOV${Buffer.from('你好 café', 'utf8').toString('base64')}`;
    const answer = await fetch(
      `${devhost.origin}/maker/api-one/api/v2/speech/speakweb?langid=en&txt=${encodeURIComponent(txt)}&voicename=en_uk_female`,
    );
    expect(decodeURIComponent(answer.headers.get('x-speech-text')!)).toBe('你好 café');
    expect(answer.headers.get('x-speech-voice')).toBe('en_uk_female');
    const bad = await fetch(`${devhost.origin}/maker/api-one/api/v2/speech/speakweb?langid=en&txt=hello`);
    expect(bad.status).toBe(400);
  });

  // Null stands for an absent parameter, as searchParams.get returns it.
  it.each([
    ['ZOVaGk=', 'hi'],
    ['hi', undefined],
    ['ZOV!!', undefined],
    [null, undefined],
  ])('decodes %j as %j', (txt, text) => {
    expect(decodeSpeechText(txt)).toBe(text);
  });

  it('makes a WAV whose header gives the data size', () => {
    // 100 ms at 8000 samples per second are 800 samples of two bytes: 1600 bytes of data after the
    // 44 of the header.
    const wav = toneWav(100);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
  });
});
