// The generated page of the whole-page translation benchmark and its labs.
const words = 'the harbour town is quiet at night while people talk about boats books weather and music'.split(' ');

/** Paragraph `i` of `count`: 4 to 63 words; each page's texts are its own, so no answer comes from an earlier page's cache. */
export function generatedParagraphText(i: number, count: number): string {
  return `${Array.from({ length: 4 + ((i * 37) % 60) }, (_, j) => words[(i * 7 + j) % words.length]).join(' ')} (${i} of ${count}).`;
}

/** `style` goes into the head; `beside` gives what follows each paragraph's text inside it (a lab's translation). */
export function generatedPage(count: number, { style, beside }: { style?: string; beside?: (text: string) => string } = {}): string {
  const paragraphs = Array.from({ length: count }, (_, i) => {
    const text = generatedParagraphText(i, count);
    return `<p>${text}${beside?.(text) ?? ''}</p>`;
  });
  const head = `<meta charset="utf-8"><title>Generated</title>${style === undefined ? '' : `<style>${style}</style>`}`;
  return `<!doctype html><html lang="en"><head>${head}</head><body><main>${paragraphs.join('\n')}</main></body></html>`;
}
