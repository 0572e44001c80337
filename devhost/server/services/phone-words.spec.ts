/*
 * Sends real HTTP requests to one devhost and checks the answers of the word look-up. Because the
 * suite shares that server, what one request stores is seen by later ones: the study level set for
 * "maison" shows up in its entry page, and each poll for "hello" raises that word's count. The
 * loading test therefore needs a word that no earlier test has polled.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startDevhost, type Devhost } from '../devhost';

/**
 * Listening on port 0 lets the system pick an unused port. The server is closed before the number
 * is returned, as the devhost could not bind a port still held here.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the phone stand-in: word look-up', () => {
  let devhost: Devhost;
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-dist-'));

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true, distDir });
  });
  afterAll(async () => {
    // If the start failed there is no devhost to close, and the temporary folder is still removed.
    await devhost?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // The parameters travel in the query string, where the handlers read them; the POST has no body.
  const post = (endpoint: string, query: Record<string, string | number> = {}) =>
    fetch(`${devhost.origin}/api/${endpoint}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, {
      method: 'POST',
    });

  it('finds words by their start, and nothing for an empty word', async () => {
    // The match ignores case, and recordId is the place in the index counted from 1.
    expect(await (await post('searchWordList', { word: 'Ma' })).json()).toEqual([{ word: 'maison', recordType: 0, recordId: 2, libId: 1 }]);
    expect(await (await post('searchWordList', { word: '' })).json()).toEqual([]);
  });

  it('prepares the entry page for the WiFi site with the base marker and the stored study level', async () => {
    expect(await (await post('toggleStudyRate', { word: 'maison', recordType: 0, libId: 1, studyRate: 4 })).text()).toBe('SUCCESS');
    const page = await (await post('prepareHtmlResult', { word: 'maison', recordType: 0, recordId: 2, libId: 1 })).text();
    expect(page).toContain('<base href="<!-- base_url -->/entry-page/">');
    expect(page).toContain('orvel_setStarLevel(4);');
    // The site itself starts the page on "web" and drops the Android call.
    expect(page).toContain('<script>init_dicpage();</script>');
    expect(page).not.toContain('gPlatform');
    expect(page).toContain('addSafeAreaSupport()');
    expect((await post('prepareHtmlResult', { word: 'nothing' })).status).toBe(404);
  });

  it('answers a known word’s sound as Base64 WAV and an unknown word with nothing', async () => {
    const sound = Buffer.from(await (await post('speakString', { word: 'hello' })).text(), 'base64');
    expect(sound.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(await (await post('speakString', { word: 'zzz' })).text()).toBe('');
  });

  it('moves online sections from loading to done across polls, and expands a pending one at once', async () => {
    const poll = async () =>
      (await (await post('loadOnlineDictExplain', { word: 'hello', recordType: 0, libId: 1 })).json()) as {
        loadStatus: number;
        uuid: string;
        exp: string;
      }[];
    // Section i, counted from 0, is done once the count exceeds 2 + i. The first poll makes it 1,
    // so everything is loading; six more make it 7, enough for five sections.
    const first = await poll();
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((s) => s.loadStatus === 1 && s.exp === '')).toBe(true);
    let last = first;
    for (let i = 0; i < 6; i++) last = await poll();
    expect(last.every((s) => s.loadStatus === 3 && s.exp !== '')).toBe(true);
    const expanded = (await (
      await post('expandDictExplain', { word: 'hello', recordType: 0, recordId: 1, libId: 1, libIdString: 'ID30001' })
    ).json()) as { loadStatus: number; uuid: string };
    expect(expanded).toMatchObject({ loadStatus: 3, uuid: 'ID30001child' });
    expect(
      ((await (await post('expandDictExplain', { word: 'hello', libIdString: 'ID0' })).json()) as { loadStatus: number }).loadStatus,
    ).toBe(4);
  });
});
