// A long generated page of short English paragraphs, `<p id="p0">` on, for whole-page translation.
const words = 'the harbour town is quiet at night while people talk about boats books weather and music'.split(' ');

/** `count` paragraphs in a `<main>`, then `tail`; `run` goes into every text, so that no answer comes from the cache of an earlier run. */
export function longPage(count: number, run: string, tail = ''): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Long</title></head><body><main>${Array.from(
    { length: count },
    (_, i) =>
      `<p id="p${i}">${Array.from({ length: 12 + (i % 20) }, (_, j) => words[(i * 7 + j) % words.length]).join(' ')} (${run} ${i}).</p>`,
  ).join('\n')}</main>${tail}</body></html>`;
}
