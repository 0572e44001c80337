// KF8 books made by code for the engine's tests: the markup of each part cut into a skeleton and its
// fragments, further flows (style sheets) after it in the text, the FDST flow table, the skeleton and
// fragment indexes, resource records and an NCX index; alone (".azw3") or after a MOBI part in one
// combined file.
import { cncxLayout, indexRecords, metadataExth, mobiRecord0, palmDatabase, splitText } from './generated-mobi';

const NONE = 0xffffffff;
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const encoder = new TextEncoder();

/** One part: its skeleton with "{}" where each fragment goes, in order, and the fragments. */
export interface GeneratedKf8Part {
  skeleton: string;
  fragments: string[];
}

export interface GeneratedKf8 {
  parts: GeneratedKf8Part[];
  /** Flows 1 and on, e.g. style sheets. */
  flows?: string[];
  resources?: Uint8Array[];
  /** EXTH cover offset (counted from the first resource). */
  cover?: number;
  /** NCX rows: label, heading level and the (fragment, offset) position. */
  ncx?: { label: string; level: number; pos: [number, number]; parent?: number }[];
  title?: string;
  recordSize?: number;
  /** Changes made to the index rows or the flow table before they are written, to make malformed books. */
  spoil?: {
    skeletons?: (rows: SkeletonRow[]) => void;
    fragments?: (rows: FragmentRow[]) => void;
    fdst?: (flows: [number, number][]) => void;
    /** The records as written, with the record numbers of the skeleton and fragment indexes. */
    records?: (records: Uint8Array[], at: { skeletonIndex: number; fragmentIndex: number }) => void;
  };
  /** The MOBI text of a combined file; without it the file is KF8 only. */
  mobiText?: string;
}

export interface SkeletonRow {
  name: string;
  count: number;
  offset: number;
  length: number;
}

export interface FragmentRow {
  insert: number;
  selector: string;
  length: number;
}

/** The text (flow 0 followed by the other flows), the rows of both indexes and the flow table. */
export function kf8Text({ parts, flows = [] }: Pick<GeneratedKf8, 'parts' | 'flows'>) {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const push = (bytes: Uint8Array) => (chunks.push(bytes), (length += bytes.length));
  const skeletons: SkeletonRow[] = [];
  const fragments: FragmentRow[] = [];
  parts.forEach(({ skeleton, fragments: texts }, p) => {
    const pieces = skeleton.split('{}');
    if (pieces.length !== texts.length + 1) throw new Error('one "{}" for each fragment');
    const skeletonBytes = encoder.encode(pieces.join(''));
    const offset = length;
    skeletons.push({ name: `SKEL${String(p).padStart(10, '0')}`, count: texts.length, offset, length: skeletonBytes.length });
    push(skeletonBytes);
    let before = 0;
    texts.forEach((text, i) => {
      before += encoder.encode(pieces[i]).length;
      const bytes = encoder.encode(text);
      fragments.push({ insert: offset + before, selector: `P-//*[@aid='${fragments.length}']`, length: bytes.length });
      before += bytes.length;
      push(bytes);
    });
  });
  const fdst: [number, number][] = [[0, length]];
  for (const flow of flows) {
    const start = length;
    push(encoder.encode(flow));
    fdst.push([start, length]);
  }
  const text = new Uint8Array(length);
  chunks.reduce((at, c) => (text.set(c, at), at + c.length), 0);
  return { text, skeletons, fragments, fdst };
}

export function kf8File(book: GeneratedKf8): File {
  const { resources = [], cover, ncx = [], title = 'Generated KF8', recordSize = 64, spoil = {}, mobiText } = book;
  const { text, skeletons, fragments, fdst } = kf8Text(book);
  spoil.skeletons?.(skeletons);
  spoil.fragments?.(fragments);
  spoil.fdst?.(fdst);

  const records: Uint8Array[] = [];
  let mobiHeader: { at: number; firstImage: number; textRecords: Uint8Array[]; length: number } | undefined;
  if (mobiText !== undefined) {
    const bytes = encoder.encode(mobiText);
    const textRecords = splitText(bytes, recordSize);
    mobiHeader = { at: 0, firstImage: 1 + textRecords.length, textRecords, length: bytes.length };
    records.push(new Uint8Array(0), ...textRecords, ...resources, Uint8Array.from([...'BOUNDARY'].map((c) => c.charCodeAt(0))));
  }
  // Record numbers in a KF8 header count from the header's own record.
  const kf8Start = records.length;
  const textRecords = splitText(text, recordSize);
  const after: Uint8Array[] = [];
  const place = (rs: Uint8Array[]) => {
    const at = 1 + textRecords.length + after.length;
    after.push(...rs);
    return at;
  };
  const firstResource = mobiHeader ? mobiHeader.firstImage : resources.length ? place(resources) : NONE;
  const ncxLabels = ncx.map((e) => e.label);
  const labelOffsets = cncxLayout(ncxLabels).offsets;
  const ncxRows = ncx.map(({ level, pos, parent }, i) => ({
    label: String(i),
    tags: { 3: [labelOffsets[i]], 4: [level], 6: pos, ...(parent !== undefined ? { 21: [parent] } : {}) } as Record<number, number[]>,
  }));
  const firstChildren = new Map<number, number>();
  ncx.forEach(({ parent }, i) => parent !== undefined && !firstChildren.has(parent) && firstChildren.set(parent, i));
  for (const [parent, child] of firstChildren) ncxRows[parent].tags[22] = [child];
  const indx = ncx.length
    ? place(
        indexRecords(
          [
            [3, 1, 0x01],
            [4, 1, 0x02],
            [6, 2, 0x04],
            [21, 1, 0x08],
            [22, 1, 0x10],
          ],
          ncxRows,
          ncxLabels,
        ),
      )
    : NONE;
  const skeletonIndex = place(
    indexRecords(
      [
        [1, 1, 0x01],
        [6, 2, 0x02],
      ],
      skeletons.map((s) => ({ label: s.name, tags: { 1: [s.count], 6: [s.offset, s.length] } })),
      [],
    ),
  );
  const selectors = fragments.map((f) => f.selector);
  const selectorOffsets = cncxLayout(selectors).offsets;
  const fragmentRows = fragments.map((f, i) => ({
    label: String(f.insert).padStart(10, '0'),
    tags: { 2: [selectorOffsets[i]], 3: [0], 4: [i], 6: [0, f.length] },
  }));
  const fragmentIndex = place(
    indexRecords(
      [
        [2, 1, 0x01],
        [3, 1, 0x02],
        [4, 1, 0x04],
        [6, 2, 0x08],
      ],
      fragmentRows,
      selectors,
    ),
  );
  const fdstRecord = place([
    Uint8Array.from(
      [...'FDST']
        .map((c) => c.charCodeAt(0))
        .concat(
          u32(12),
          u32(fdst.length),
          fdst.flatMap(([s, e]) => [...u32(s), ...u32(e)]),
        ),
    ),
  ]);

  const kf8Record0 = mobiRecord0({
    compression: 1,
    textLength: text.length,
    textRecords: textRecords.length,
    recordSize,
    version: 8,
    title,
    exth: metadataExth({ author: 'Kay Author', title, language: 'en', cover }),
    firstImage: firstResource,
    indx,
    kf8: { fdst: fdstRecord, fdstCount: fdst.length, fragmentIndex, skeletonIndex },
  });
  records.push(kf8Record0, ...textRecords, ...after);
  if (mobiHeader) {
    const exth = metadataExth({ author: 'Kay Author', title, language: 'en', cover });
    exth.push([121, u32(kf8Start)]);
    records[0] = mobiRecord0({
      compression: 1,
      textLength: mobiHeader.length,
      textRecords: mobiHeader.textRecords.length,
      recordSize,
      version: 6,
      title,
      exth,
      firstImage: mobiHeader.firstImage,
      indx: NONE,
    });
  }
  spoil.records?.(records, { skeletonIndex: kf8Start + skeletonIndex, fragmentIndex: kf8Start + fragmentIndex });
  return palmDatabase(title, records, mobiHeader ? 'book.mobi' : 'book.azw3');
}

const xhtml = (title: string, head: string, body: string) =>
  '<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml">' +
  `<head><title>${title}</title>${head}</head><body>${body}</body></html>`;

/** Offset of the second paragraph in the second part's first fragment, for a link into its text. */
export const sampleSecondOffset = '<h1>Deux</h1><p>'.length;

/**
 * A small book: two parts of three fragments, a style-sheet flow using an image resource, a cover,
 * links between the parts ("kindle:pos") and an NCX tree; also content that must not run.
 */
export function sampleKf8Book(resources: Uint8Array[]): GeneratedKf8 {
  const pos = (fid: number, off: number) =>
    `kindle:pos:fid:${fid.toString(32).toUpperCase().padStart(4, '0')}:off:${off.toString(32).toUpperCase().padStart(10, '0')}`;
  return {
    parts: [
      {
        skeleton: xhtml('Un', '<link rel="stylesheet" type="text/css" href="kindle:flow:0001?mime=text/css"/>', '<div aid="0">{}</div>'),
        fragments: [
          '<h1 id="un">Un</h1><p>Crème — “brûlée” 日本語. ' +
            `<a href="${pos(1, 0)}">to two</a> <a href="${pos(1, sampleSecondOffset)}">to the text of two</a> ` +
            `<a href="${pos(1, 2)}">into the tag of two</a> ` +
            `<img alt="pixel" src="kindle:embed:0001?mime=image/png"/></p>` +
            '<script>window.ran = true</script><p onclick="window.ran = true"><a href="javascript:void(window.ran = true)">bad</a></p>',
        ],
      },
      {
        skeleton: xhtml(
          'Deux',
          '<link rel="stylesheet" type="text/css" href="kindle:flow:0001?mime=text/css"/>',
          '<div aid="1">{}</div><div aid="2">{}</div>',
        ),
        fragments: [`<h1>Deux</h1><p>second part, <a href="${pos(0, 0)}">back to one</a>.</p>`, '<p class="end">the end</p>'],
      },
    ],
    flows: ['h1 { color: rgb(0, 0, 128); background-image: url(kindle:embed:0001); } .end { font-style: italic; }'],
    resources,
    cover: 0,
    ncx: [
      { label: 'Un', level: 0, pos: [0, 0] },
      { label: 'Deux', level: 0, pos: [1, 0] },
      { label: 'La fin', level: 1, pos: [2, 0], parent: 1 },
    ],
  };
}
