/*
 * Starts one devhost on a loopback port and sends real HTTP requests to the phone's file
 * endpoints, comparing the answers with what lies on disk under the phone folder. The api helper
 * builds the query URLs, upload sends multipart forms through it, and tree takes listings before
 * and after a refusal to show that nothing was written. The server and its data folder are shared
 * by the whole suite, so tests that write use subfolders of their own, and seeded entries such as
 * doc/Notes must survive the refusals.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startDevhost, type Devhost } from '../devhost';

/**
 * Binding to port 0 makes the system pick an unused port; the probe is closed before the number is
 * returned so that the devhost can bind it. Nothing reserves the port after that, so use it at
 * once.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the phone stand-in: files', () => {
  let devhost: Devhost;
  let phone: string;
  // Made while the suite is being collected, so it exists before beforeAll passes it on.
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-dist-'));

  beforeAll(async () => {
    devhost = await startDevhost({ port: await freePort(), quiet: true, distDir });
    phone = path.join(devhost.env.dataDir, 'phone');
  });
  afterAll(async () => {
    // If startDevhost rejected, devhost is still undefined; the optional call lets the clean-up
    // below run anyway.
    await devhost?.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // Encodes the values so that one decoding on the server gives them back: x+y?#% travels as
  // x%2By%3F%23%25. The origin is read at call time, once beforeAll has set it.
  const api = (endpoint: string, query: Record<string, string>) =>
    `${devhost.origin}/api/${endpoint}?${Object.entries(query)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')}`;

  // The server takes fileName as the path below filePath, and field only when that is empty. No
  // content-type is set here, because fetch must add the one that names the form's boundary.
  function upload(systemPath: string, filePath: string, files: [field: string, content: string, fileName: string][]) {
    const form = new FormData();
    for (const [field, content, fileName] of files) form.append(field, new Blob([content]), fileName);
    return fetch(api('uploadFile', { systemPath, filePath }), { method: 'POST', body: form });
  }

  it('lists a folder: folders first, each entry with its area, path, size and date in seconds', async () => {
    const res = await fetch(api('fetchFileList', { systemPath: 'doc', filePath: '' }), { method: 'POST' });
    const { fileList } = (await res.json()) as { fileList: Record<string, unknown>[] };
    const notes = fileList.find((f) => f.fileName === 'Notes');
    const welcome = fileList.find((f) => f.fileName === '欢迎使用.txt');
    // indexOf gives -1 for a missing entry, so this order check relies on the two matches below to
    // prove that both exist.
    expect(fileList.indexOf(notes!)).toBeLessThan(fileList.indexOf(welcome!));
    expect(notes).toMatchObject({ systemPath: 'doc', filePath: '/Notes', isDirectory: true, canDelete: true });
    expect(welcome).toMatchObject({ systemPath: 'doc', filePath: '/欢迎使用.txt', isDirectory: false, tag: '' });
    expect(welcome!.fileSize).toBe(fs.statSync(path.join(phone, 'doc/欢迎使用.txt')).size);
    // Ten minutes of slack allow for a slow run, while a date in milliseconds would be off by a
    // factor of 1000.
    expect(Math.abs(Number(welcome!.fileDate) - Date.now() / 1000)).toBeLessThan(600);
  });

  it('writes an upload at the relative path of its file name, making the subfolders inside the area', async () => {
    // The server makes missing folders when it opens the file for its first chunk, so up1/in and
    // Docs/sub need no setup.
    const res = await upload('doc', 'up1/in', [['a.txt', 'alpha', 'Docs/sub/a.txt']]);
    expect(res.status).toBe(200);
    expect(fs.readFileSync(path.join(phone, 'doc/up1/in/Docs/sub/a.txt'), 'utf8')).toBe('alpha');
    const list = await fetch(api('fetchFileList', { systemPath: 'doc', filePath: 'up1/in/Docs' }), { method: 'POST' });
    expect(((await list.json()) as { fileList: { fileName: string }[] }).fileList.map((f) => f.fileName)).toEqual(['sub']);
  });

  it('keeps "+", "?", "#", "%", quotes and Chinese in names from upload to listing and download', async () => {
    const name = 'a+b?c#d%e "q" 中.txt';
    expect((await upload('share', 'x+y?#%', [[name, 'bytes', name]])).status).toBe(200);
    const list = await fetch(api('fetchFileList', { systemPath: 'share', filePath: 'x+y?#%' }), { method: 'POST' });
    expect(((await list.json()) as { fileList: { fileName: string }[] }).fileList.map((f) => f.fileName)).toEqual([name]);
    const download = await fetch(api('downloadFile', { systemPath: 'share', filePath: `x+y?#%/${name}` }));
    expect(download.status).toBe(200);
    expect(await download.text()).toBe('bytes');
    // The plain filename has quotes and non-ASCII characters replaced by underscores, so only the
    // filename* form carries the exact name.
    expect(download.headers.get('content-disposition')).toContain(`filename*=UTF-8''${encodeURIComponent(name)}`);
  });

  // The two file name rows are refused at their part, after the target folder has passed; the
  // other two fail in locate, before the body is read.
  it.each([
    ['a ".." file name', 'doc', 'safe', '../../escape.txt'],
    ['an absolute file name', 'doc', 'safe', '/tmp/escape.txt'],
    ['a ".." target folder', 'doc', '../lib', 'escape.txt'],
    ['an unknown area', '../phone', '', 'escape.txt'],
  ])('refuses an upload with %s and writes nothing', async (_what, systemPath, filePath, fileName) => {
    const before = tree(phone);
    const res = await upload(systemPath, filePath, [['escape.txt', 'x', fileName]]);
    expect(res.status).toBe(400);
    // Folders are listed too, so even an empty safe folder would show up here.
    expect(tree(phone)).toEqual(before);
    // The data folder is the parent of phone, which tree does not cover.
    expect(fs.existsSync(path.join(devhost.env.dataDir, 'escape.txt'))).toBe(false);
  });

  it('takes names that only look like paths as names: a folder "c%2Fd" lists, a file "..\\win.txt" keeps its name, both inside their folder', async () => {
    // The URL carries the folder name as c%252Fd, and one decoding gives back the literal c%2Fd. A
    // second decoding would turn it into a folder d inside c.
    expect((await upload('doc', 'odd/c%2Fd', [['a.txt', 'alpha', 'a.txt']])).status).toBe(200);
    expect((await upload('doc', 'odd', [['win', 'beta', '..\\win.txt']])).status).toBe(200);
    expect((await upload('doc', 'odd/%2e%2e', [['e', 'gamma', '..%2f..%2fescape.txt']])).status).toBe(200);
    const names = async (filePath: string) => {
      const res = await fetch(api('fetchFileList', { systemPath: 'doc', filePath }), { method: 'POST' });
      expect(res.status).toBe(200);
      return ((await res.json()) as { fileList: { fileName: string }[] }).fileList.map((f) => f.fileName);
    };
    // Folders come first and each group is sorted by name, so the file stands last.
    expect(await names('odd')).toEqual(['%2e%2e', 'c%2Fd', '..\\win.txt']);
    expect(await names('odd/c%2Fd')).toEqual(['a.txt']);
    expect(await names('odd/%2e%2e')).toEqual(['..%2f..%2fescape.txt']);
    // A backslash is an ordinary character in POSIX file names, so path.join leaves it alone.
    expect(fs.readFileSync(path.join(phone, 'doc/odd/..\\win.txt'), 'utf8')).toBe('beta');
    const download = await fetch(api('downloadFile', { systemPath: 'doc', filePath: 'odd/c%2Fd/a.txt' }));
    expect(await download.text()).toBe('alpha');
    // Decoded once more, ..%2f..%2fescape.txt would climb two levels from odd/%2e%2e and land in
    // doc.
    expect(fs.readdirSync(path.join(phone, 'doc'))).not.toContain('escape.txt');
  });

  it.each([
    ['fetchFileList', 'POST'],
    ['deleteFile', 'POST'],
    ['downloadFile', 'GET'],
  ])('refuses a path leaving its area on %s', async (endpoint, method) => {
    // The target exists, but in another area. Without the area check the listing would succeed and
    // the delete would remove it, since deleteFile spares System only at the top of the area named
    // in the query.
    const res = await fetch(api(endpoint, { systemPath: 'doc', filePath: '../share/System' }), { method });
    expect(res.status).toBe(400);
    expect(fs.existsSync(path.join(phone, 'share/System'))).toBe(true);
  });

  it('deletes a file or folder, answering success, and refuses what is missing or kept', async () => {
    await upload('reader', 'del', [['a.txt', 'a', 'a.txt']]);
    const del = (filePath: string, systemPath = 'reader') =>
      fetch(api('deleteFile', { systemPath, filePath }), { method: 'POST' }).then((r) => r.json());
    await expect(del('del/a.txt')).resolves.toEqual({ success: true });
    // A missing entry is answered with success: false in a normal reply, not with an error status.
    await expect(del('del/a.txt')).resolves.toEqual({ success: false });
    await expect(del('del')).resolves.toEqual({ success: true });
    await expect(del('System', 'share')).resolves.toEqual({ success: false });
    // An empty path means the area itself, whose real path equals root, so the delete is turned
    // down.
    await expect(del('')).resolves.toEqual({ success: false });
    expect(fs.existsSync(path.join(phone, 'reader'))).toBe(true);
  });

  describe('links inside an area', () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'orvel-phone-outside-'));
    // The outer beforeAll has run by now, so phone is set. The links out and secret.txt lead
    // outside the area, notes stays within doc, and dangling points to a name that is never
    // created.
    beforeAll(() => {
      fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
      fs.mkdirSync(path.join(phone, 'doc/links/a-folder'), { recursive: true });
      fs.writeFileSync(path.join(phone, 'doc/links/kept.txt'), 'kept');
      fs.symlinkSync(outside, path.join(phone, 'doc/links/out'));
      fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(phone, 'doc/links/secret.txt'));
      fs.symlinkSync(path.join(phone, 'doc/Notes'), path.join(phone, 'doc/links/notes'));
      fs.symlinkSync(path.join(outside, 'gone'), path.join(phone, 'doc/links/dangling'));
    });
    afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));

    // These paths stay inside doc as text, so only resolving the links shows where they lead. Even
    // deleting links/secret.txt, which would remove just the link, is refused.
    it.each([
      ['lists', 'fetchFileList', 'POST', 'links/out'],
      ['reads', 'downloadFile', 'GET', 'links/secret.txt'],
      ['reads through a linked folder', 'downloadFile', 'GET', 'links/out/secret.txt'],
      ['deletes', 'deleteFile', 'POST', 'links/out/secret.txt'],
      ['deletes a linked file', 'deleteFile', 'POST', 'links/secret.txt'],
    ])('refuses a link that %s outside the area', async (_what, endpoint, method, filePath) => {
      const res = await fetch(api(endpoint, { systemPath: 'doc', filePath }), { method });
      expect(res.status).toBe(400);
      expect(await res.text()).not.toContain(outside);
      expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    });

    // The first row is refused when the query's folder is resolved. In the others links is a valid
    // folder, and the refusal comes from resolving the part's own target.
    it.each([
      ['into a linked folder', 'links/out', 'new.txt'],
      ['through a linked folder in its name', 'links', 'out/new.txt'],
      ['over a linked file', 'links', 'secret.txt'],
    ])('refuses an upload %s that leads outside', async (_what, filePath, fileName) => {
      const res = await upload('doc', filePath, [['f', 'x', fileName]]);
      expect(res.status).toBe(400);
      expect(fs.readdirSync(outside)).toEqual(['secret.txt']);
      expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('secret');
    });

    it('lists the rest of a folder that holds a broken link and a link leading out, and follows a link inside', async () => {
      const res = await fetch(api('fetchFileList', { systemPath: 'doc', filePath: 'links' }), { method: 'POST' });
      expect(res.status).toBe(200);
      const { fileList } = (await res.json()) as { fileList: { fileName: string; isDirectory: boolean }[] };
      // The entries out, secret.txt and dangling are dropped without failing the listing. notes
      // counts as a folder because stat looks at the link's target.
      expect(fileList.map((f) => [f.fileName, f.isDirectory])).toEqual([
        ['a-folder', true],
        ['notes', true],
        ['kept.txt', false],
      ]);
      const inner = await fetch(api('downloadFile', { systemPath: 'doc', filePath: 'links/notes/todo.txt' }));
      expect(await inner.text()).toBe('read more\n');
    });
  });

  // A folder already holding the name is a conflict, 409; a file in the middle of the path makes
  // the path itself unusable, 400.
  it.each([
    ['named like an existing folder', 'doc', '', 'Notes', 409],
    ['whose path goes through a file', 'doc', '', '欢迎使用.txt/inner.txt', 400],
    ['into a folder path that goes through a file', 'doc', '欢迎使用.txt/sub', 'a.txt', 400],
  ])(
    'answers an upload %s with the error record, no server path and nothing left behind',
    async (_what, area, filePath, fileName, status) => {
      const before = tree(phone);
      const res = await upload(area, filePath, [['f', 'x', fileName]]);
      expect(res.status).toBe(status);
      const text = await res.text();
      expect(JSON.parse(text)).toMatchObject({ code: status, message: expect.any(String) });
      expect(text).not.toContain(devhost.env.dataDir);
      // readdir returns hidden names as well, so a leftover temporary file would break this
      // equality.
      expect(tree(phone)).toEqual(before);
      // The listings compare names only, so the kind of Notes is checked separately.
      expect(fs.statSync(path.join(phone, 'doc/Notes')).isDirectory()).toBe(true);
    },
  );

  it('leaves nothing behind when an upload is cut mid-body', async () => {
    const boundary = 'cutcutcut';
    // The part's headers are complete but its closing boundary is never sent, so the server holds
    // an open part when the connection drops.
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="cut.bin"; filename="cut.bin"\r\n\r\n`;
    await new Promise<void>((resolve) => {
      // This request can be destroyed halfway. It promises 10,000,000 bytes and sends little more
      // than 200,000, so the server is still waiting for the rest.
      const req = http.request(api('uploadFile', { systemPath: 'doc', filePath: 'cut' }), {
        method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': 10_000_000 },
      });
      // Destroying the request before a response arrives raises an error here, which is the
      // expected end.
      req.on('error', () => resolve());
      // The short wait gives the server time to start writing its temporary file.
      req.write(head + 'x'.repeat(200_000), () => setTimeout(() => req.destroy(), 100));
    });
    // The server cleans up in its own time, hence the polling. A missing folder gives false, which
    // does not equal [], so the upload must also have got as far as making its folder.
    await expect
      .poll(() => fs.existsSync(path.join(phone, 'doc/cut')) && fs.readdirSync(path.join(phone, 'doc/cut')), { timeout: 3000 })
      .toEqual([]);
  });
});

/**
 * Gives the relative paths of everything below dir, sorted so that two listings can be compared
 * whatever order readdir returns. File contents play no part.
 */
function tree(dir: string): string[] {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).sort();
}
