// The phone stand-in's dictionary and speech libraries: the built-in ones, and every dictionary file
// installed by upload into the empty area (the phone's library folder). The list order, visibility,
// auto-expand and Chinese conversion are kept per devhost; built-in libraries cannot be deleted.
import fs from 'node:fs';
import path from 'node:path';
import type { DevhostEnv } from '../devhost';
import { sendJson, sendText } from '../respond';
import type { Router } from '../router';
import { areaRoot } from './phone-areas';
import { boundaryOf, MultipartError, readMultipart } from './phone-multipart';

/**
 * The ampersand goes first, or the entities made by the later steps would be escaped twice.
 * Escaping ">" and the quote also matters to `parseConfigXml`, whose patterns end an element at
 * ">" and a value at the quote.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The library configuration as the phone backs it up: order and settings of every library. */
function configXml(libraries: Library[]): string {
  const items = libraries
    .map(
      (l) =>
        `  <library id="${escapeXml(l.dictID)}" type="${l.libType}" visible="${l.visible}" expand="${l.expand}" charConversion="${l.charConversion}" name="${escapeXml(l.dicName)}"/>`,
    )
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<libraryConfig>\n${items}\n</libraryConfig>\n`;
}

/** The settings of a backed-up configuration, in its order; undefined when the text is not one. */
function parseConfigXml(xml: string): { id: string; visible: boolean; expand: boolean; charConversion: 0 | 1 }[] | undefined {
  // An empty `libraryConfig` element passes and gives an empty list, which a restore accepts and
  // which changes nothing.
  if (!/<libraryConfig>[\s\S]*<\/libraryConfig>/.test(xml)) return undefined;
  const found = [];
  // The whitespace after `library` keeps the enclosing `libraryConfig` tag from matching.
  for (const m of xml.matchAll(/<library\s([^>]*)\/>/g)) {
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(m[1])?.[1];
    const id = attr('id');
    // One element without an id rejects the whole text, so a restore is never half applied. Other
    // missing attributes read as false or 0.
    if (!id) return undefined;
    found.push({
      id,
      visible: attr('visible') === 'true',
      expand: attr('expand') === 'true',
      charConversion: (attr('charConversion') === '1' ? 1 : 0) as 0 | 1,
    });
  }
  return found;
}

/**
 * One entry of the list. `dictID` must be unique across both types, because lookups ignore the
 * type. `builtIn` alone decides whether an entry may be deleted; one without `file` can still be
 * deletable, as library 2 is.
 */
interface Library {
  dictID: string;
  dicName: string;
  detailInfo: string;
  dictTextInfo: string;
  visible: boolean;
  expand: boolean;
  charConversion: 0 | 1;
  builtIn: boolean;
  libType: 0 | 1;
  /** The installed file, for libraries installed by upload. */
  file?: string;
}

/** File names the phone takes for dictionaries to install. */
const dictionaryFile = /\.(mdx|ovd)$/i;

/**
 * Builds new objects on each call, because the toggles and the restore change entries in place.
 */
const builtIns = (): Library[] => [
  {
    dictID: '1',
    dicName: 'Orvel 法汉词典',
    detailInfo: '<p>内置词典 · <b>法汉</b></p>',
    dictTextInfo: '词条: 52000\n版本: 2026',
    visible: true,
    expand: true,
    charConversion: 0,
    builtIn: true,
    libType: 0,
  },
  {
    dictID: '2',
    dicName: 'Le Petit Dictionnaire',
    detailInfo: '<p>法法词典</p><img src="x" onerror="window.__hostileDescription = true">',
    dictTextInfo: '词条: 31000',
    visible: true,
    expand: false,
    charConversion: 0,
    builtIn: false,
    libType: 0,
  },
  {
    dictID: '101',
    dicName: '法语真人发音',
    detailInfo: '<p>内置语音库</p>',
    dictTextInfo: '录音: 12000',
    visible: true,
    expand: false,
    charConversion: 0,
    builtIn: true,
    libType: 1,
  },
];

/**
 * Keeps the libraries in memory for this registration, so order and settings last as long as the
 * process, while installed files stay on disk. `sync` brings the two together and runs before
 * listing, backup, restore and delete; the order and toggle endpoints work on the list as it
 * stands.
 */
export function register(router: Router, env: DevhostEnv): void {
  let libraries = builtIns();
  // Starts above the fixed ids and only counts up, so the id of a deleted library is not given out
  // again.
  let nextId = 1000;
  const lib = () => areaRoot(env.dataDir, '');

  /** Installed files that are not listed yet join the end of the list; removed ones leave it. */
  function sync(): void {
    // A folder that cannot be read counts as empty, which drops the installed entries but keeps
    // those without a file.
    let files: string[] = [];
    try {
      files = fs.readdirSync(lib()).filter((f) => dictionaryFile.test(f));
    } catch {
      files = [];
    }
    // Entries are matched by file name, so one whose file is still there keeps its id, place and
    // settings.
    libraries = libraries.filter((l) => !l.file || files.includes(l.file));
    for (const file of files) {
      if (libraries.some((l) => l.file === file)) continue;
      // With the counter at 1000, "Mon Dico.mdx" becomes id "1000" with the name "Mon Dico".
      const id = String(nextId++);
      libraries.push({
        dictID: id,
        dicName: path.basename(file, path.extname(file)),
        detailInfo: `<p>安装的词库 ${file.replace(/[<>&"]/g, '')}</p>`,
        dictTextInfo: `文件: ${file}`,
        visible: true,
        expand: false,
        charConversion: 0,
        builtIn: false,
        libType: 0,
        file,
      });
    }
  }

  const find = (id: string | null) => libraries.find((l) => l.dictID === id);
  // A missing parameter is null and reads as false.
  const flag = (value: string | null) => value === 'true' || value === '1';

  router.post('/api/fetchDictList', (_req, res, ctx) => {
    sync();
    const type = Number(ctx.url.searchParams.get('libType') ?? '0');
    // `builtIn`, `libType` and `file` stay on the server. A `libType` that is not a number matches
    // no entry and gives an empty list.
    const dictList = libraries
      .filter((l) => l.libType === type)
      .map(({ dictID, dicName, detailInfo, dictTextInfo, visible, expand, charConversion }) => ({
        dictID,
        dicName,
        detailInfo,
        dictTextInfo,
        visible,
        expand,
        charConversion,
      }));
    sendJson(res, { dictList });
  });

  router.post('/api/saveDicListOrder', (_req, res, ctx) => {
    const type = Number(ctx.url.searchParams.get('libType') ?? '0');
    const order = (ctx.url.searchParams.get('orderList') ?? '').split(',').filter(Boolean);
    const ofType = libraries.filter((l) => l.libType === type);
    // With dictionaries 1 and 2, the order "1" has one id against two entries and is refused, as
    // is an order naming a speech library.
    if (order.length !== ofType.length || !order.every((id) => ofType.some((l) => l.dictID === id)))
      return sendText(res, 'the order must name every library of the type once', 400);
    const others = libraries.filter((l) => l.libType !== type);
    // Lookups cannot fail here, since each id was just found among the entries of the type. The
    // other type moves behind, keeping its own order.
    libraries = [...order.map((id) => find(id)!), ...others];
    sendText(res, 'SUCCESS');
  });

  router.post('/api/toggleDictVisible', (_req, res, ctx) => {
    const library = find(ctx.url.searchParams.get('dictId'));
    if (!library) return sendText(res, 'no such library', 404);
    // Sets the value given rather than flipping the current one, so a repeated request changes
    // nothing more.
    library.visible = flag(ctx.url.searchParams.get('visible'));
    sendText(res, 'SUCCESS');
  });

  router.post('/api/toggleDictExpand', (_req, res, ctx) => {
    const library = find(ctx.url.searchParams.get('dictId'));
    if (!library) return sendJson(res, false);
    library.expand = flag(ctx.url.searchParams.get('expand'));
    sendJson(res, true);
  });

  router.post('/api/toggleDictCharConversion', (_req, res, ctx) => {
    const library = find(ctx.url.searchParams.get('dictId'));
    // A missing parameter becomes 0 and therefore switches the conversion off.
    const value = Number(ctx.url.searchParams.get('charConversion'));
    if (!library || (value !== 0 && value !== 1)) return sendJson(res, false);
    library.charConversion = value;
    sendJson(res, true);
  });

  router.post('/api/backupDictConfig', (_req, res) => {
    sync();
    // Encoded before the header is written, because `content-length` counts bytes and a Chinese
    // character in a name takes several.
    const xml = Buffer.from(configXml(libraries), 'utf8');
    res.writeHead(200, {
      'content-type': 'application/xml; charset=utf-8',
      'content-length': xml.length,
      'content-disposition': 'attachment; filename="dict_config.xml"',
    });
    res.end(xml);
  });

  router.post('/api/restoreDictConfig', async (req, res) => {
    const boundary = boundaryOf(req.headers['content-type']);
    if (!boundary) return sendText(res, 'not a multipart/form-data body', 400);
    const chunks: Buffer[] = [];
    try {
      // Collects the content of a part that has a file name, whatever its field is called; once
      // bytes have arrived, later parts are passed over.
      await readMultipart(req as AsyncIterable<Buffer>, boundary, (headers) =>
        headers.filename === undefined || chunks.length
          ? undefined
          : {
              write: async (chunk: Buffer) => void chunks.push(Buffer.from(chunk)),
              end: async () => undefined,
              abort: async () => undefined,
            },
      );
    } catch (err) {
      if (err instanceof MultipartError) return sendText(res, err.message, 400);
      throw err;
    }
    // The chunks are joined before decoding, so a character split between two of them is read
    // whole.
    const config = parseConfigXml(Buffer.concat(chunks).toString('utf8'));
    if (!config) return sendText(res, 'not a library configuration', 400);
    sync();
    const ordered: Library[] = [];
    for (const item of config) {
      const library = find(item.id);
      // Ids that no longer exist are skipped, and for a repeated id the first element counts.
      if (!library || ordered.includes(library)) continue;
      Object.assign(library, { visible: item.visible, expand: item.expand, charConversion: item.charConversion });
      ordered.push(library);
    }
    // Libraries the backup does not name follow with their settings unchanged: a list 1, 2, 101,
    // 1000 and a backup of 2, 1 give 2, 1, 101, 1000.
    libraries = [...ordered, ...libraries.filter((l) => !ordered.includes(l))];
    sendText(res, 'SUCCESS');
  });

  router.post('/api/deleteDict', (_req, res, ctx) => {
    sync();
    const library = find(ctx.url.searchParams.get('dictId'));
    if (!library || library.builtIn) return sendJson(res, false);
    // The file must go as well, or the next `sync` would list it again under a new id. `force`
    // lets a file that is already gone pass.
    if (library.file) fs.rmSync(path.join(lib(), library.file), { force: true });
    libraries = libraries.filter((l) => l !== library);
    sendJson(res, true);
  });
}
