/*
 * Checks how request paths are split into segments and mapped to area folders: names that only
 * look like path steps stay as written, while paths with real ones are refused. The expected
 * values suit a host whose separator is "/", and the calls only compute text, so no folder has to
 * exist.
 */
import { areaRoot, PhoneRequestError, resolveInArea, safeSegments } from './phone-areas';

describe('paths inside an area', () => {
  it.each([
    ['', []],
    ['a/b.txt', ['a', 'b.txt']],
    ['a//b/', ['a', 'b']],
    ['a+b?c#d%e.txt', ['a+b?c#d%e.txt']],
    ['100%25 sure', ['100%25 sure']],
    ['...', ['...']],
    ['中文/文件.txt', ['中文', '文件.txt']],
    // A phone's file system decodes nothing and takes "\\" and ":" in names: these are names as written.
    ['a/c%2Fd', ['a', 'c%2Fd']],
    ['%2e%2e/x', ['%2e%2e', 'x']],
    ['..%2fx', ['..%2fx']],
    ['%252e%252e', ['%252e%252e']],
    ['..\\win.txt', ['..\\win.txt']],
    ['Docs\\sub\\a.txt', ['Docs\\sub\\a.txt']],
    ['c:x', ['c:x']],
  ])('%j is kept as %j', (rel, segments) => {
    expect(safeSegments(rel)).toEqual(segments);
  });

  // Refusal goes by segment, not by where the path would end, so `a/./b` is refused although it
  // would stay inside.
  it.each(['..', '../x', 'a/../../x', './a', 'a/./b', '/etc/passwd', '//server/x', 'a\0b'])('refuses %j', (rel) => {
    expect(() => safeSegments(rel)).toThrow(PhoneRequestError);
  });

  it('resolves inside the area folder and knows the areas', () => {
    const root = areaRoot('/data', 'doc');
    expect(root).toBe('/data/phone/doc');
    expect(areaRoot('/data', '')).toBe('/data/phone/lib');
    expect(resolveInArea(root, 'a/b', 'c.txt')).toBe('/data/phone/doc/a/b/c.txt');
    expect(() => areaRoot('/data', '../doc')).toThrow(PhoneRequestError);
    expect(() => areaRoot('/data', 'music')).toThrow(PhoneRequestError);
  });
});
