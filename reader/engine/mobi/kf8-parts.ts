// The text of a KF8 book: flows cut by the FDST record (flow 0 is the markup, the others are style
// sheets and images), and the markup's parts put together from skeletons, into which fragments are
// inserted. All positions come from the file: each is checked, and a malformed file fails with a
// clear error. Parts are assembled as byte pieces, so no work grows beyond the size of the text.
import type { MobiIndex } from './mobi-index';
import { MobiFormatError } from './mobi-text';

export interface Kf8Skeleton {
  index: number;
  name: string;
  fragmentCount: number;
  /** Position and length in flow 0. */
  offset: number;
  length: number;
}

export interface Kf8Fragment {
  index: number;
  /** Where the fragment goes, in flow 0's positions (the skeleton's start plus the place inside it). */
  insertOffset: number;
  selector: string;
  length: number;
}

export interface Kf8Part {
  skeleton: Kf8Skeleton;
  bytes: Uint8Array;
  /** Fragment index → the fragment's position in `bytes`. */
  fragmentStarts: Map<number, number>;
}

/** The flows of the text as [start, end) pairs; the whole text is one flow when the book has no table. */
export function readFdst(record: Uint8Array | undefined, textLength: number): [number, number][] {
  if (!record) return [[0, textLength]];
  const data = new DataView(record.buffer, record.byteOffset, record.byteLength);
  const fail = (why: string): never => {
    throw new MobiFormatError(`Invalid FDST record: ${why}`);
  };
  if (record.length < 12 || String.fromCharCode(...record.subarray(0, 4)) !== 'FDST') fail('no FDST header');
  const tableAt = data.getUint32(4);
  const count = data.getUint32(8);
  if (tableAt + count * 8 > record.length) fail('a flow past the end of the record');
  const flows: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const start = data.getUint32(tableAt + i * 8);
    const end = data.getUint32(tableAt + i * 8 + 4);
    if (start > end || end > textLength) fail('a flow outside the text');
    if (i > 0 && start < flows[i - 1][1]) fail('flows that overlap');
    flows.push([start, end]);
  }
  return flows.length ? flows : [[0, textLength]];
}

const first = (tags: Map<number, number[]>, tag: number) => tags.get(tag)?.[0];

export function readKf8Skeletons({ table }: MobiIndex): Kf8Skeleton[] {
  return table.map(({ label, tags }, index) => {
    const [offset, length] = tags.get(6) ?? [];
    const fragmentCount = first(tags, 1);
    if (offset === undefined || length === undefined || fragmentCount === undefined)
      throw new MobiFormatError('Invalid KF8 skeleton: no position or fragment count');
    return { index, name: label, fragmentCount, offset, length };
  });
}

export function readKf8Fragments({ table, cncx }: MobiIndex): Kf8Fragment[] {
  return table.map(({ label, tags }, index) => {
    const insertOffset = /^\d+$/.test(label) ? Number(label) : NaN;
    const length = tags.get(6)?.[1];
    if (!Number.isFinite(insertOffset) || length === undefined)
      throw new MobiFormatError('Invalid KF8 fragment: no insert position or length');
    return { index, insertOffset, selector: cncx.get(first(tags, 2) ?? -1) ?? '', length };
  });
}

interface Piece {
  bytes: Uint8Array;
  /** The fragment that starts with this piece. */
  fragment?: number;
}

/** Inserts `piece` at `at`; searched from the end, where a skeleton's fragments normally go next. */
function insertPiece(pieces: Piece[], total: number, at: number, piece: Piece): void {
  let end = total;
  for (let i = pieces.length - 1; i >= 0; i--) {
    const start = end - pieces[i].bytes.length;
    if (at >= start && (at < end || (at === end && i === pieces.length - 1))) {
      const { bytes, fragment } = pieces[i];
      const inside = at - start;
      const replaced: Piece[] =
        inside === 0
          ? [piece, pieces[i]]
          : inside === bytes.length
            ? [pieces[i], piece]
            : [{ bytes: bytes.subarray(0, inside), fragment }, piece, { bytes: bytes.subarray(inside) }];
      pieces.splice(i, 1, ...replaced);
      return;
    }
    end = start;
  }
  pieces.unshift(piece);
}

/** Puts each skeleton together with its fragments, which follow it in flow 0 in order. */
export function assembleKf8Parts(flow: Uint8Array, skeletons: Kf8Skeleton[], fragments: Kf8Fragment[]): Kf8Part[] {
  let next = 0;
  return skeletons.map((skeleton) => {
    const { offset, length, fragmentCount } = skeleton;
    if (offset + length > flow.length) throw new MobiFormatError('Invalid KF8 skeleton: past the end of the text');
    if (next + fragmentCount > fragments.length)
      throw new MobiFormatError('Invalid KF8 skeleton: more fragments than the fragment index holds');
    const pieces: Piece[] = [{ bytes: flow.subarray(offset, offset + length) }];
    let total = length;
    let source = offset + length;
    for (const fragment of fragments.slice(next, next + fragmentCount)) {
      if (source + fragment.length > flow.length) throw new MobiFormatError('Invalid KF8 fragment: past the end of the text');
      const at = fragment.insertOffset - offset;
      if (at < 0 || at > total) throw new MobiFormatError('Invalid KF8 fragment: an insert position outside its skeleton');
      insertPiece(pieces, total, at, { bytes: flow.subarray(source, source + fragment.length), fragment: fragment.index });
      source += fragment.length;
      total += fragment.length;
    }
    next += fragmentCount;
    const bytes = new Uint8Array(total);
    const fragmentStarts = new Map<number, number>();
    let at = 0;
    for (const piece of pieces) {
      if (piece.fragment !== undefined) fragmentStarts.set(piece.fragment, at);
      bytes.set(piece.bytes, at);
      at += piece.bytes.length;
    }
    return { skeleton, bytes, fragmentStarts };
  });
}
