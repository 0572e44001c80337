// MOBI text decoding: HUFF/CDIC decompression of generated text records (8-bit codes naming dictionary
// entries, half of them compressed entries that expand into two others), against PalmDOC decompression
// of the same amount of literal text, in one run.
import { performance } from 'node:perf_hooks';
import { decompressPalmDoc, makeHuffCdicDecompressor } from '../reader/engine/mobi/mobi-text';
import { median, report, size } from './support';

const recordSize = 4096;
const records = size(256, 32);
const rounds = size(5, 2);

const u32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16 = (n: number) => [n >>> 8, n & 255];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** A HUFF record whose 8-bit codes name dictionary entry v for the byte v. */
function huffRecord(): Uint8Array {
  const table1 = Array.from({ length: 256 }, (_, v) => u32(((2 * v) << 8) | 0x80 | 8)).flat();
  return Uint8Array.from([
    ...ascii('HUFF'),
    ...u32(24),
    ...u32(24),
    ...u32(24 + 1024),
    ...new Array(8).fill(0),
    ...table1,
    ...new Array(256).fill(0),
  ]);
}

/** Entries 0–127 are words; entry 128 + k is compressed: the codes of words k and 127 − k. */
function cdicRecord(): Uint8Array {
  const entries: [number[], boolean][] = [];
  for (let v = 0; v < 128; v++) entries.push([ascii(`word${v} `), true]);
  for (let k = 0; k < 128; k++) entries.push([[k, 127 - k], false]);
  const offsets: number[] = [];
  const body: number[] = [];
  let at = entries.length * 2;
  for (const [data, literal] of entries) {
    offsets.push(...u16(at));
    body.push(...u16(data.length | (literal ? 0x8000 : 0)), ...data);
    at += 2 + data.length;
  }
  return Uint8Array.from([...ascii('CDIC'), ...u32(16), ...u32(256), ...u32(8), ...offsets, ...body]);
}

let seed = 7;
const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 24) & 255;
const huffData = Array.from({ length: records }, () => Uint8Array.from({ length: recordSize }, random));
const book = { huffcdic: 1, numHuffcdic: 2 };
const loadRecord = (n: number) => (n === 1 ? huffRecord() : cdicRecord());

const huffTimes: number[] = [];
const palmTimes: number[] = [];
let outputLength = 0;
for (let round = 0; round < rounds; round++) {
  // A fresh decompressor each round: its compressed entries are expanded again on first use.
  const decompress = await makeHuffCdicDecompressor(book, loadRecord);
  let started = performance.now();
  outputLength = 0;
  for (const data of huffData) outputLength += decompress(data).length;
  huffTimes.push(performance.now() - started);
  const literal = Uint8Array.from({ length: recordSize }, (_, i) => 0x41 + (i % 26));
  const palmRecords = Math.ceil(outputLength / recordSize);
  started = performance.now();
  for (let i = 0; i < palmRecords; i++) decompressPalmDoc(literal);
  palmTimes.push(performance.now() - started);
}
console.log(
  `\n${records} HUFF/CDIC records of ${recordSize} bytes, ${(outputLength / 1e6).toFixed(2)} MB of text (median of ${rounds} rounds)`,
);
const baseline = median(palmTimes);
report('PalmDOC, the same amount of text (baseline)', baseline, 'ms');
report('HUFF/CDIC decompression', median(huffTimes), 'ms', baseline);
