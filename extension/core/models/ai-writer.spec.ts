/*
 * Checks the helpers around the AI gateway's answers without any network: raw text is parsed into
 * lines, the lines are merged into one text, and error messages are collected separately from the
 * same lines. The line builder supplies the records for all three steps. The last case covers the
 * request side.
 */
import { buildAiWriterRequest, collectAiStreamErrors, mergeAiStreamResult, parseNdjsonSoFar, type AiStreamLine } from './ai-writer';

const line = (code: number, result = '', message = ''): AiStreamLine => ({ code, message, data: { result } });

describe('AI gateway stream merge', () => {
  // Order matters in these rows: in the 205 row "a" is discarded and "c" is still appended, while
  // after a 200 nothing more is read.
  it.each([
    ['appends 206 lines', [line(206, 'a'), line(206, 'b'), line(206, 'c')], 'abc'],
    ['replaces on 205', [line(206, 'a'), line(205, 'b'), line(206, 'c')], 'bc'],
    ['ends on 200', [line(206, 'a'), line(200, 'b'), line(206, 'c')], 'b'],
    ['skips error lines', [line(206, 'a'), line(500, 'x', 'oops'), line(206, 'b')], 'ab'],
    ['gives nothing for error lines only', [line(400, '', 'bad '), line(429, '', 'slow')], ''],
    ['gives nothing for no lines', [], ''],
    ['reads a line without data as empty', [line(206, 'a'), { code: 206 }], 'a'],
  ])('%s', (_, lines, expected) => {
    expect(mergeAiStreamResult(lines)).toBe(expected);
  });

  it('joins the messages of error lines without a separator', () => {
    // The threshold is 400, so the 399 message "no" is left out. The gap in "bad slow" comes from
    // the trailing space of the first message.
    expect(collectAiStreamErrors([line(206, 'a'), line(400, '', 'bad '), line(399, '', 'no'), line(429, '', 'slow')])).toBe('bad slow');
    expect(collectAiStreamErrors([line(206, 'a')])).toBe('');
  });

  it('parses a stream in steps and waits while a line is still arriving', () => {
    const whole = `${JSON.stringify(line(206, 'a'))}\n\n${JSON.stringify(line(206, 'b'))}\n${JSON.stringify(line(200, 'ab'))}\n`;
    const cut = whole.indexOf('"b"');
    expect(parseNdjsonSoFar(whole.slice(0, whole.indexOf('\n')))).toHaveLength(1);
    // The cut leaves the second record as broken JSON, so the answer is undefined even though the
    // first record is complete.
    expect(parseNdjsonSoFar(whole.slice(0, cut))).toBeUndefined();
    const all = parseNdjsonSoFar(whole)!;
    expect(all.map((l) => l.code)).toEqual([206, 206, 200]);
    // The 200 line carries the whole text, so its "ab" is returned instead of being appended to
    // the "ab" already merged.
    expect(mergeAiStreamResult(all)).toBe('ab');
  });

  it('serialises the parameter record into the body first', () => {
    const request = buildAiWriterRequest('/writer/trans', { text: 'hi', stream: true });
    // The quotes inside the body are escaped because the body is itself a JSON string within the
    // outer JSON.
    expect(JSON.stringify(request)).toBe('{"query":"/writer/trans","body":"{\\"text\\":\\"hi\\",\\"stream\\":true}"}');
  });
});
