// Reading a long newline-delimited JSON answer of the AI gateway piece by piece: the incremental reader
// (each piece parses only the lines it completes) against one parse of the finished text (the least any
// reader must do) as the answer grows, and against re-parsing the whole text received so far at every
// piece where that still finishes in reasonable time, in one run.
import { performance } from 'node:perf_hooks';
import { NdjsonAccumulator } from '../extension/core/http/ndjson-accumulator';
import { parseNdjsonSoFar } from '../extension/core/models/ai-writer';
import { median, report, size } from './support';

const rounds = size(9, 2);
/** Re-parsing at every piece grows with the square of the length: measured up to this many lines. */
const reparseUpTo = 2000;

function answerPieces(lines: number, pieceSize: number): string[] {
  const text = Array.from(
    { length: lines },
    (_, i) => `${JSON.stringify({ code: 206, message: '', data: { result: `word${i} ` } })}\n`,
  ).join('');
  const pieces: string[] = [];
  for (let at = 0; at < text.length; at += pieceSize) pieces.push(text.slice(at, at + pieceSize));
  return pieces;
}

function time(run: () => void): number {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

for (const lines of size([500, 2000, 20_000], [500, 2000])) {
  const pieces = answerPieces(lines, 97);
  const whole = pieces.join('');
  const once = time(() => void parseNdjsonSoFar(whole));
  const incremental = time(() => {
    const reader = new NdjsonAccumulator();
    for (const piece of pieces) reader.push(piece);
    reader.finish();
  });
  console.log(`${lines} lines in ${pieces.length} pieces`);
  report('  one parse of the finished text', once, 'ms');
  report('  incremental reader', incremental, 'ms', once);
  if (lines <= reparseUpTo) {
    const reparsing = time(() => {
      let soFar = '';
      for (const piece of pieces) {
        soFar += piece;
        parseNdjsonSoFar(soFar);
      }
    });
    report('  re-parse everything at each piece', reparsing, 'ms', once);
  }
}
