/*
 * Feeds an accumulator text cut at chosen places and checks the list each step hands back. Records
 * and the unfinished tail carry over between pushes, so every case builds its own accumulator.
 * `finish` closes a sequence and gives undefined when the last list was already complete.
 */
import { NdjsonAccumulator } from './ndjson-accumulator';

const line = (n: number) => JSON.stringify({ code: 206, data: { result: `w${n}` } });
const results = (list: { data: { result: string } }[] | undefined) => list?.map((record) => record.data.result);

describe('NdjsonAccumulator', () => {
  it('emits after the first and third steps when the second ends inside a line, the last holding every line', () => {
    const lines = new NdjsonAccumulator<{ data: { result: string } }>();
    const third = line(3);
    expect(results(lines.push(`${line(1)}\n${line(2)}\n`))).toEqual(['w1', 'w2']);
    expect(lines.push(`${third.slice(0, 10)}`)).toBeUndefined();
    expect(results(lines.push(`${third.slice(10)}\n${line(4)}`))).toEqual(['w1', 'w2', 'w3', 'w4']);
    expect(lines.finish()).toBeUndefined();
  });

  it('skips a complete line that is not JSON without holding back the others', () => {
    const lines = new NdjsonAccumulator<{ data: { result: string } }>();
    // The broken middle line is dropped, and the records on both sides keep their order.
    expect(results(lines.push(`${line(1)}\n{"broken\n${line(2)}\n`))).toEqual(['w1', 'w2']);
    expect(results(lines.push(`\n\n${line(3)}\n`))).toEqual(['w1', 'w2', 'w3']);
  });

  it('parses an unterminated last line at the end, and drops it when it never became JSON', () => {
    const done = new NdjsonAccumulator();
    done.push(`${line(1)}\n{"code":20`);
    // The push gave nothing because its tail did not parse, so the first record is handed out only
    // here.
    expect(done.finish()).toHaveLength(1);
    const complete = new NdjsonAccumulator();
    complete.push(`${line(1)}\n{"code":`);
    complete.push('200}');
    expect(complete.finish()).toBeUndefined();
  });

  it('gives a line once it is complete even before its line end, then keeps it', () => {
    const lines = new NdjsonAccumulator();
    expect(lines.push(line(1))).toHaveLength(1);
    // The first record came from the unfinished tail and was not stored yet; its line end stores
    // it once, giving two records, not three.
    expect(lines.push(`\n${line(2)}\n`)).toHaveLength(2);
    expect(lines.finish()).toBeUndefined();
  });

  it('gives nothing for an empty answer', () => {
    const lines = new NdjsonAccumulator();
    expect(lines.push('')).toBeUndefined();
    expect(lines.push('\n\n')).toBeUndefined();
    expect(lines.finish()).toBeUndefined();
  });
});
