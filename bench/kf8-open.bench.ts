// Opening a KF8 book: the text records read, the parts put together from skeletons and fragments and
// every "kindle:pos" link placed, against reading the same text records alone, in one run.
import { performance } from 'node:perf_hooks';
import { makeMOBI } from '../reader/engine/mobi/make-mobi';
import { openMobiDatabase, readMobiHeaders } from '../reader/engine/mobi/mobi-file';
import { readMobiTextRecords, setUpMobiText } from '../reader/engine/mobi/mobi-text';
import { kf8File, type GeneratedKf8Part } from '../reader/engine/testing/generated-kf8';
import { median, report, size } from './support';

const partCount = size(400, 40);
const fragmentsPerPart = 20;
const rounds = size(5, 2);

/**
 * The fragment number is written in base 32, upper case and padded to four digits, so fid 7 gives
 * 0007 and fid 7999 gives 07PV.
 */
const pos = (fid: number) => `kindle:pos:fid:${fid.toString(32).toUpperCase().padStart(4, '0')}:off:0000000000`;
const paragraph =
  'Some years ago, never mind how long precisely, having little or no money in my purse — nothing to interest me on shore. ';
/**
 * Each skeleton has one {} slot per fragment, so the two counts must change together. Links count
 * fragments across the whole book and point seven further on: from fragment 13 of a part they
 * reach the next part, and the modulo wraps the last ones, so with 400 parts fragment 7999 links
 * to 6.
 */
const parts: GeneratedKf8Part[] = Array.from({ length: partCount }, (_, p) => ({
  skeleton: `<?xml version="1.0" encoding="utf-8"?><html xmlns="http://www.w3.org/1999/xhtml"><head><title>${p}</title></head><body>${'<div>{}</div>'.repeat(fragmentsPerPart)}</body></html>`,
  fragments: Array.from(
    { length: fragmentsPerPart },
    (_, f) => `<p>${paragraph.repeat(4)}<a href="${pos((p * fragmentsPerPart + f + 7) % (partCount * fragmentsPerPart))}">next</a></p>`,
  ),
}));
/**
 * Built once before the rounds, so that making the book is in neither timing.
 */
const file = kf8File({ parts, recordSize: 4096 });
const bytes = new Uint8Array(await file.arrayBuffer());

const readTimes: number[] = [];
const openTimes: number[] = [];
let sections = 0;
for (let round = 0; round < rounds; round++) {
  // The baseline includes opening the database and parsing the headers from bytes already in
  // memory, not just the text records.
  let started = performance.now();
  const db = openMobiDatabase(bytes);
  const headers = readMobiHeaders(db.loadRecord(0));
  const text = await setUpMobiText(headers.palmdoc, headers.mobi, (n) => db.loadRecord(n));
  await readMobiTextRecords(text, headers.palmdoc.recordCount, (n) => db.loadRecord(n));
  readTimes.push(performance.now() - started);
  // The clock restarts here; makeMOBI gets the file itself and shares nothing with the baseline's
  // db or text.
  started = performance.now();
  sections = (await makeMOBI(file)).sections.length;
  openTimes.push(performance.now() - started);
}
console.log(`\n${sections} parts of ${fragmentsPerPart} fragments, ${(bytes.length / 1e6).toFixed(2)} MB (median of ${rounds} rounds)`);
const baseline = median(readTimes);
report('reading the text records (baseline)', baseline, 'ms');
report('opening the KF8 book', median(openTimes), 'ms', baseline);
