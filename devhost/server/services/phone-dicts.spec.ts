/*
 * Runs a real devhost on a free local port and drives the library endpoints over HTTP, as a client
 * would. The helpers post everything in the query string, and only the upload and the restore send
 * a body. All tests share one devhost whose library list lives in its memory, so the changes of
 * one test are still there in the next. For that reason the tests read the current ids or list
 * first and compare against that.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startDevhost, type Devhost } from '../devhost';

/**
 * Listening on port 0 lets the system choose a port; the probe server is closed again because the
 * devhost has to bind that port itself.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the phone stand-in: dictionary and speech libraries', () => {
  let devhost: Devhost;
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-dist-'));

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true, distDir });
  });
  afterAll(async () => {
    // The devhost is undefined when its start failed, and the temporary folder is still removed
    // then.
    await devhost?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  const post = (endpoint: string, query: Record<string, string | number | boolean> = {}) =>
    fetch(`${devhost.origin}/api/${endpoint}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, {
      method: 'POST',
    });
  // Each call asks the server again, which also makes it take up files added to or removed from
  // the library folder.
  const list = async (libType = 0) =>
    (
      (await (await post('fetchDictList', { libType })).json()) as {
        dictList: { dictID: string; dicName: string; visible: boolean; expand: boolean; charConversion: number }[];
      }
    ).dictList;

  it('lists dictionaries and speech libraries apart, and keeps order, visibility, expansion and conversion', async () => {
    expect((await list(1)).map((l) => l.dicName)).toEqual(['法语真人发音']);
    const ids = (await list()).map((l) => l.dictID);
    expect(await (await post('saveDicListOrder', { libType: 0, orderList: [...ids].reverse().join(',') })).text()).toBe('SUCCESS');
    expect((await list()).map((l) => l.dictID)).toEqual([...ids].reverse());
    // One id cannot cover the whole type, so the order is refused and the list stays as it was.
    expect((await post('saveDicListOrder', { libType: 0, orderList: ids[0] })).status).toBe(400);
    expect(await (await post('toggleDictVisible', { dictId: ids[0], visible: false })).text()).toBe('SUCCESS');
    expect(await (await post('toggleDictExpand', { dictId: ids[0], expand: true })).json()).toBe(true);
    expect(await (await post('toggleDictCharConversion', { dictId: ids[0], charConversion: 1 })).json()).toBe(true);
    // 7 is neither 0 nor 1, so the answer is false and the stored 1 stays, as the last check of
    // this test shows.
    expect(await (await post('toggleDictCharConversion', { dictId: ids[0], charConversion: 7 })).json()).toBe(false);
    expect((await list()).find((l) => l.dictID === ids[0])).toMatchObject({ visible: false, expand: true, charConversion: 1 });
  });

  it('adds a dictionary installed by upload into the empty area, deletes it, and refuses a built-in one', async () => {
    const form = new FormData();
    form.append('file', new Blob(['dictionary']), 'Mon Dico.mdx');
    // The empty `systemPath` stands for the library folder, where the next listing finds the file
    // and names the entry without its extension.
    expect((await fetch(`${devhost.origin}/api/uploadFile?systemPath=&filePath=`, { method: 'POST', body: form })).status).toBe(200);
    const installed = (await list()).find((l) => l.dicName === 'Mon Dico');
    expect(installed).toBeDefined();
    expect(await (await post('deleteDict', { dictId: installed!.dictID })).json()).toBe(true);
    expect((await list()).some((l) => l.dicName === 'Mon Dico')).toBe(false);
    // The file itself must be gone, since a file left in the folder would be listed again by the
    // next request.
    expect(fs.existsSync(path.join(devhost.env.dataDir, 'phone/lib/Mon Dico.mdx'))).toBe(false);
    expect(await (await post('deleteDict', { dictId: '1' })).json()).toBe(false);
    expect((await list()).some((l) => l.dictID === '1')).toBe(true);
  });

  it('backs the configuration up as XML and restores order and settings from it', async () => {
    const backup = await post('backupDictConfig');
    expect(backup.headers.get('content-type')).toContain('application/xml');
    expect(backup.headers.get('content-disposition')).toContain('.xml');
    const xml = await backup.text();
    const before = await list();
    // Both the visibility and the order are changed after the backup, so the final comparison
    // passes only if the restore brings both back.
    await post('toggleDictVisible', { dictId: before[0].dictID, visible: !before[0].visible });
    await post('saveDicListOrder', {
      libType: 0,
      orderList: before
        .map((l) => l.dictID)
        .reverse()
        .join(','),
    });
    const form = new FormData();
    form.append('dict_config.xml', new Blob([xml], { type: 'text/xml' }), 'dict_config.xml');
    expect(await (await fetch(`${devhost.origin}/api/restoreDictConfig`, { method: 'POST', body: form })).text()).toBe('SUCCESS');
    expect(await list()).toEqual(before);
    // Well-formed markup without a `libraryConfig` element is not taken as a configuration.
    const bad = new FormData();
    bad.append('x.xml', new Blob(['<html></html>']), 'x.xml');
    expect((await fetch(`${devhost.origin}/api/restoreDictConfig`, { method: 'POST', body: bad })).status).toBe(400);
  });
});
