// The section markup of the real EPUB books in ../shared/fixtures/books/, in reading order, for benchmarks;
// an empty list where the folder is absent (the benchmark says so).
import fs from 'node:fs';
import path from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { fixturesDir } from './fixture-paragraphs';

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1] ?? new RegExp(`\\s${name}\\s*=\\s*'([^']*)'`).exec(tag)?.[1];
}

/** The spine's XHTML documents of one EPUB file. */
export function bookSections(file: string): string[] {
  const files = unzipSync(new Uint8Array(fs.readFileSync(file)));
  const text = (name: string) => (files[name] ? strFromU8(files[name]) : '');
  const rootTag = /<rootfile\b[^>]*>/.exec(text('META-INF/container.xml'))?.[0] ?? '';
  const opfPath = attribute(rootTag, 'full-path') ?? '';
  const opf = text(opfPath);
  const folder = path.posix.dirname(opfPath);
  const items = new Map<string, string>();
  for (const [tag] of opf.matchAll(/<item\b[^>]*>/g)) {
    const id = attribute(tag, 'id');
    const href = attribute(tag, 'href');
    if (id && href) items.set(id, decodeURIComponent(href));
  }
  return [...opf.matchAll(/<itemref\b[^>]*>/g)]
    .map(([tag]) => items.get(attribute(tag, 'idref') ?? ''))
    .filter((href): href is string => !!href)
    .map((href) => text(path.posix.normalize(folder === '.' ? href : `${folder}/${href}`)))
    .filter((markup) => markup.length > 0);
}

/** Each fixture book by name with its sections; empty where the fixtures are absent. */
export function fixtureBooks(names: string[]): { name: string; sections: string[] }[] {
  const dir = path.join(fixturesDir, 'books');
  return names
    .filter((name) => fs.existsSync(path.join(dir, `${name}.epub`)))
    .map((name) => ({ name, sections: bookSections(path.join(dir, `${name}.epub`)) }));
}
