// Paragraphs of the real saved pages in ../shared/fixtures/pages/, for benchmarks that need text of the
// lengths pages have; generated paragraphs of mixed length stand in, saying so, where the folder is absent.
import fs from 'node:fs';
import path from 'node:path';

export const fixturesDir = path.resolve(import.meta.dirname, '../../shared/fixtures');

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function textOf(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#\d+|[a-z]+);/g, (_, name: string) =>
      name.startsWith('#') ? String.fromCodePoint(Number(name.slice(1))) : (entities[name] ?? ' '),
    )
    .replace(/\s+/g, ' ')
    .trim();
}

/** Up to `count` paragraphs of at least 20 characters, taken in turn from each fixture page. */
export function fixtureParagraphs(count: number): { paragraphs: string[]; source: string } {
  const pagesDir = path.join(fixturesDir, 'pages');
  if (!fs.existsSync(pagesDir)) {
    const words = 'the old town is quiet at night while people talk about books and music'.split(' ');
    const paragraphs = Array.from({ length: count }, (_, i) =>
      Array.from({ length: 4 + ((i * 37) % 90) }, (_, j) => words[(i + j) % words.length]).join(' '),
    );
    return { paragraphs, source: 'generated paragraphs (no ../shared/fixtures/pages/ here)' };
  }
  const perPage = fs
    .readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) =>
      [...fs.readFileSync(path.join(pagesDir, f), 'utf8').matchAll(/<p[\s>][\s\S]*?<\/p>/gi)]
        .map((m) => textOf(m[0]))
        .filter((t) => t.length >= 20),
    );
  const paragraphs: string[] = [];
  for (let i = 0; paragraphs.length < count && perPage.some((list) => i < list.length); i++) {
    for (const list of perPage) if (i < list.length && paragraphs.length < count) paragraphs.push(list[i]);
  }
  return { paragraphs, source: `paragraphs of the ${perPage.length} fixture pages` };
}
