/*
 * Checks readMultipart by feeding it bodies in chunks of chosen sizes and recording what each
 * part's sink is told, then checks the two header parsers on single values. For most bodies encode
 * lets the platform's own FormData do the writing, chunks cuts the result up and read collects the
 * parts. The body with a preamble and an epilogue is written by hand.
 */
import { boundaryOf, MultipartError, parsePartHeaders, readMultipart, type PartHeaders } from './phone-multipart';

/**
 * The state starts as open and changes when the sink's end or abort is called, so a part still
 * open was never finished.
 */
interface Received {
  headers: PartHeaders;
  content: Buffer;
  state: 'open' | 'ended' | 'aborted';
}

/**
 * Response serialises the form and picks the boundary, so the boundary has to be read back from
 * the content-type header.
 */
async function encode(form: FormData): Promise<{ body: Buffer; boundary: string }> {
  const response = new Response(form);
  const boundary = boundaryOf(response.headers.get('content-type') ?? '');
  if (!boundary) throw new Error('no boundary');
  return { body: Buffer.from(await response.arrayBuffer()), boundary };
}

/**
 * The last piece may be shorter, as subarray clamps its end to the buffer.
 */
async function* chunks(body: Buffer, size: number): AsyncIterable<Buffer> {
  for (let i = 0; i < body.length; i += size) yield body.subarray(i, i + size);
}

async function read(body: Buffer, boundary: string, size: number): Promise<Received[]> {
  const parts: Received[] = [];
  // Returns a sink for plain fields too, unlike the upload handler, which skips parts without a
  // file name.
  await readMultipart(chunks(body, size), boundary, (headers) => {
    const part: Received = { headers, content: Buffer.alloc(0), state: 'open' };
    parts.push(part);
    return {
      write: async (c) => void (part.content = Buffer.concat([part.content, c])),
      end: async () => void (part.state = 'ended'),
      abort: async () => void (part.state = 'aborted'),
    };
  });
  return parts;
}

describe('readMultipart', () => {
  // Contents that look like the start of a boundary, to catch a delimiter split across chunks.
  const tricky = Buffer.from('line\r\n--not the boundary\r\n-\r\n--');
  // 37 is odd, so every full run of 256 bytes holds each value once, including the CR, LF and
  // hyphen that delimiters are made of.
  const binary = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37) % 256));

  // Size 1 splits the delimiters at every position; 1 << 20 delivers the whole body at once.
  it.each([1, 2, 7, 61, 4096, 1 << 20])('reads every part of a body arriving in chunks of %d bytes', async (size) => {
    const form = new FormData();
    form.append('note', 'just text');
    form.append('a.txt', new Blob([tricky]), 'Docs/sub/a.txt');
    form.append('b.bin', new Blob([binary]), 'b.bin');
    form.append('empty', new Blob([]), 'empty');
    const { body, boundary } = await encode(form);
    const parts = await read(body, boundary, size);
    expect(parts.map((p) => [p.headers.name, p.headers.filename, p.state])).toEqual([
      ['note', undefined, 'ended'],
      ['a.txt', 'Docs/sub/a.txt', 'ended'],
      ['b.bin', 'b.bin', 'ended'],
      ['empty', 'empty', 'ended'],
    ]);
    expect(parts[0].content.toString()).toBe('just text');
    expect(parts[1].content.equals(tricky)).toBe(true);
    expect(parts[2].content.equals(binary)).toBe(true);
    // An empty part still gets its end call, which is what lets an empty upload create a file.
    expect(parts[3].content.length).toBe(0);
  });

  it('reads a body written by hand with a preamble, padding after the boundary and an epilogue', async () => {
    const body = Buffer.from(
      'preamble\r\n--XyZ  \r\nContent-Disposition: form-data; name="f"; filename="x.txt"\r\nContent-Type: text/plain\r\n\r\nhello\r\n--XyZ--\r\nepilogue',
    );
    const parts = await read(body, 'XyZ', 5);
    // The line break before the closing delimiter belongs to the delimiter, so the content is
    // hello without it.
    expect(parts).toEqual([
      { headers: { name: 'f', filename: 'x.txt', contentType: 'text/plain' }, content: Buffer.from('hello'), state: 'ended' },
    ]);
  });

  it('fails on a body cut before its closing boundary, aborting the open part', async () => {
    const form = new FormData();
    form.append('big', new Blob([binary]), 'big.bin');
    const { body, boundary } = await encode(form);
    const parts: Received[] = [];
    // The first 1500 bytes end inside the 3000 bytes of content, so the headers have been read and
    // the part is open. Parts are collected here because read returns nothing when the reading
    // fails.
    const reading = readMultipart(chunks(body.subarray(0, 1500), 100), boundary, (headers) => {
      const part: Received = { headers, content: Buffer.alloc(0), state: 'open' };
      parts.push(part);
      return {
        write: async () => undefined,
        end: async () => void (part.state = 'ended'),
        abort: async () => void (part.state = 'aborted'),
      };
    });
    await expect(reading).rejects.toBeInstanceOf(MultipartError);
    expect(parts.map((p) => p.state)).toEqual(['aborted']);
  });
});

describe('part headers', () => {
  // A semicolon inside quotes does not split the value, a backslash is kept, %22 becomes a quote,
  // and filename* is decoded as UTF-8, where E4 B8 AD is 中.
  it.each([
    ['Content-Disposition: form-data; name="a.txt"; filename="Docs/sub/a.txt"', { name: 'a.txt', filename: 'Docs/sub/a.txt' }],
    ['content-disposition: form-data; name="q%22.txt"; filename="say %22hi%22.txt"', { name: 'q".txt', filename: 'say "hi".txt' }],
    ['Content-Disposition: form-data; name="x"; filename="a;b=c.txt"', { name: 'x', filename: 'a;b=c.txt' }],
    ['Content-Disposition: form-data; name="w"; filename="..\\win.txt"', { name: 'w', filename: '..\\win.txt' }],
    ["Content-Disposition: form-data; name=x; filename*=UTF-8''%E4%B8%AD.txt", { name: 'x', filename: '中.txt' }],
    ['Content-Disposition: form-data; name="中文.txt"; filename="目录/中文.txt"', { name: '中文.txt', filename: '目录/中文.txt' }],
  ])('%s', (line, headers) => {
    // toEqual ignores undefined properties, so a contentType left undefined also passes.
    expect(parsePartHeaders(line)).toEqual(headers);
  });

  // Quotes around the value are dropped; an undefined result makes the upload handler refuse the
  // body.
  it.each([
    ['multipart/form-data; boundary=----WebKitFormBoundaryAbc', '----WebKitFormBoundaryAbc'],
    ['multipart/form-data; boundary="quoted b"', 'quoted b'],
    ['multipart/form-data', undefined],
    [undefined, undefined],
  ])('boundary of %s', (type, boundary) => {
    expect(boundaryOf(type)).toBe(boundary);
  });
});
