/*
 * Feeds the static readers of `StreamEventReader` with bodies cut into chosen pieces and compares
 * everything they yield with an expected list. The groups follow the path of the data: line
 * splitting first, then the two chains built on it (events to JSON, newline-delimited lines to
 * JSON), and last the cumulative records, which split lines themselves. Where a body is cut
 * matters as much as its text, because the readers must carry half characters, half lines and half
 * documents over to the next piece. Each case builds its own response, so no reader state passes
 * between cases.
 */
import { StreamEventReader } from './stream-event-reader';
import { collect, streamedResponse, type BodyPiece } from './testing/streamed-response';

const events = (pieces: BodyPiece[]) => collect(StreamEventReader.fetchOpenAiEvents(streamedResponse(pieces)));
/**
 * `openAiJson` takes events, not a response, so the two generators are chained as
 * `fetchOpenAiApiStream` chains them.
 */
const openAiJson = (pieces: BodyPiece[]) =>
  collect(StreamEventReader.openAiJson(StreamEventReader.fetchOpenAiEvents(streamedResponse(pieces))));
const quendaJson = (pieces: BodyPiece[]) =>
  collect(StreamEventReader.quendaJson(StreamEventReader.fetchQuendaEvents(streamedResponse(pieces))));

describe('StreamEventReader lines', () => {
  // In the split CR LF row the LF that opens the second piece belongs to the CR before it; counted
  // alone it would add an empty line. In the byte rows the streaming decoder holds 0xc3 back until
  // 0xa9 arrives, which gives one é.
  it.each<[string, BodyPiece[], string[]]>([
    ['LF ends', ['a\nb\n'], ['a', 'b']],
    ['CR ends', ['a\rb\r'], ['a', 'b']],
    ['CR LF ends', ['a\r\nb\r\n'], ['a', 'b']],
    ['CR LF split between pieces', ['a\r', '\nb\r', '\n'], ['a', 'b']],
    ['a blank line between CR LF pairs', ['a\r\n\r', '\nb\n'], ['a', '', 'b']],
    ['a line cut between pieces', ['ab', 'c\nd', 'e\n'], ['abc', 'de']],
    [
      'a character split between pieces',
      [
        [0x63, 0x61, 0x66, 0xc3],
        [0xa9, 0x0a],
      ],
      ['café'],
    ],
    ['a four-byte character split three ways', [[0xf0, 0x9f], [0x98], [0x80, 0x0a]], ['😀']],
    ['a last line without a line end', ['a\nlast'], ['a', 'last']],
    ['a last line ended by a lone CR', ['a\r'], ['a']],
  ])('%s', async (_name, pieces, lines) => {
    expect(await collect(StreamEventReader.lines(streamedResponse(pieces)))).toEqual(lines);
  });
});

describe('StreamEventReader event streams', () => {
  // `toEqual` treats a property holding undefined like a missing one, so the retry row proves that
  // two events arrive without a retry value, not that the key exists.
  it.each<[string, BodyPiece[], object[]]>([
    ['data lines joined by LF', ['data: a\ndata: b\n\n'], [{ data: 'a\nb' }]],
    ['every field, typed', ['event: delta\nid: 42\nretry: 1500\ndata:x\n\n'], [{ event: 'delta', id: 42, retry: 1500, data: 'x' }]],
    ['an id that is not all digits stays text', ['id: x1\ndata: y\n\n'], [{ id: 'x1', data: 'y' }]],
    ['a retry of 0 or text has no value', ['retry: 0\n\nretry: soon\n\n'], [{ retry: undefined }, { retry: undefined }]],
    ['comments, lines without a colon and unknown fields are skipped', [': ping\nnoise\nfoo: bar\ndata: z\n\n'], [{ data: 'z' }]],
    ['empty lines outside an event deliver nothing', ['\n\n\ndata: a\n\n\n'], [{ data: 'a' }]],
    ['an event still open at the end is delivered', ['data: a\n\ndata: b'], [{ data: 'a' }, { data: 'b' }]],
    ['leading white space of a value is dropped', ['data: \t  spaced  \n\n'], [{ data: 'spaced  ' }]],
  ])('%s', async (_name, pieces, expected) => {
    expect(await events(pieces)).toEqual(expected);
  });

  // In the split row `{"a":` yields nothing until `1}` completes it. In the broken row the same
  // start is followed by a whole object, and that object must still come out.
  it.each<[string, BodyPiece[], unknown[]]>([
    ['one object per event', ['data: {"a":1}\n\ndata: {"b":2}\n\n'], [{ a: 1 }, { b: 2 }]],
    ['an object split over two events comes once, after the second', ['data: {"a":\n\n', 'data: 1}\n\n'], [{ a: 1 }]],
    ['an event without data disturbs nothing', ['event: ping\n\ndata: {"a":1}\n\n'], [{ a: 1 }]],
    ['a closing marker is never delivered', ['data: {"a":1}\n\ndata: [DONE]\n\n'], [{ a: 1 }]],
    ['a broken event does not hold back the next object', ['data: {"a":\n\ndata: {"b":2}\n\ndata: {"c":3}\n\n'], [{ b: 2 }, { c: 3 }]],
    ['an object cut between pieces inside its data line', ['data: {"text":"he', 'llo"}\n\n'], [{ text: 'hello' }]],
  ])('JSON: %s', async (_name, pieces, expected) => {
    expect(await openAiJson(pieces)).toEqual(expected);
  });

  // The status check sits inside a generator, so it runs at the first read and the error rejects
  // `collect`, not the call itself.
  it('fails with the status of a failed answer', async () => {
    await expect(collect(StreamEventReader.fetchOpenAiEvents(streamedResponse(['x'], { status: 503 })))).rejects.toThrow(
      'HTTP error! status: 503',
    );
  });

  // The signal is looked at only before a read of the body, so the two events must lie in separate
  // pieces; in one piece both would be delivered despite the abort.
  it('stops reading once the signal has fired', async () => {
    const controller = new AbortController();
    const seen: unknown[] = [];
    for await (const event of StreamEventReader.fetchOpenAiEvents(streamedResponse(['data: 1\n\n', 'data: 2\n\n']), controller.signal)) {
      seen.push(event);
      controller.abort();
    }
    expect(seen).toEqual([{ data: '1' }]);
  });
});

describe('StreamEventReader newline-delimited answers', () => {
  // The single undefined appears only when no line gave a document, so it never follows a real
  // one.
  it.each<[string, BodyPiece[], unknown[]]>([
    ['two lines, each once', ['{"a":1}\n{"b":2}\n'], [{ a: 1 }, { b: 2 }]],
    ['blank lines deliver nothing', ['\n{"a":1}\r\n\r\n'], [{ a: 1 }]],
    ['an object over two lines comes whole', ['{"a":\n', '1}\n'], [{ a: 1 }]],
    ['the last line without a line end is delivered', ['{"a":1}\n{"b":2}'], [{ a: 1 }, { b: 2 }]],
    ['a broken line does not stall what follows', ['{"a":\n{"b":2}\n{"c":3}\n'], [{ b: 2 }, { c: 3 }]],
    ['a body without any object gives one empty value', ['not json\n'], [undefined]],
    ['an empty body gives one empty value', [], [undefined]],
  ])('%s', async (_name, pieces, expected) => {
    expect(await quendaJson(pieces)).toEqual(expected);
  });

  // The body is empty here too, yet the status check comes first and the failure replaces the
  // single undefined.
  it('fails with the status of a failed answer', async () => {
    await expect(collect(StreamEventReader.fetchQuendaEvents(streamedResponse([], { status: 401 })))).rejects.toThrow(
      'HTTP error! status: 401',
    );
  });
});

describe('StreamEventReader explanation records', () => {
  const records = (pieces: BodyPiece[], init?: ResponseInit) =>
    collect(StreamEventReader.cumulativeRecords(streamedResponse(pieces, init)));

  // The first piece ends in `{"code":2`, which waits in the splitter until `06` makes it 206. Each
  // delivery must be a copy of the list, or the first collected entry would also show two records.
  it('delivers every record so far after each piece, a cut record once it is complete', async () => {
    expect(await records(['{"code":206,"data":{"result":"a"}}\n{"code":2', '06,"data":{"result":"b"}}\n'])).toEqual([
      [{ code: 206, data: { result: 'a' } }],
      [
        { code: 206, data: { result: 'a' } },
        { code: 206, data: { result: 'b' } },
      ],
    ]);
  });

  // The second piece completes no line, so the list comes again unchanged; the end of the body
  // then adds the 200 record and gives the third delivery.
  it('parses an unfinished last line at the end and delivers the list once more, whatever the status', async () => {
    expect(await records(['  {"code":206}  \n\n', '{"code":200}'], { status: 500 })).toEqual([
      [{ code: 206 }],
      [{ code: 206 }],
      [{ code: 206 }, { code: 200 }],
    ]);
  });

  // Both lines share one piece and are parsed before anything is yielded, so the valid 206 record
  // is not delivered either.
  it('fails on a line that is not JSON', async () => {
    await expect(records(['{"code":206}\nnot json\n'])).rejects.toThrow(SyntaxError);
  });
});
