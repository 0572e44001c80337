// Texts of video captions and other page text that the content script shows or sends: sentence ends,
// neighbouring lines as context, trailing punctuation, line breaks.

export const captionSentenceEndMarks: readonly string[] = ['.', '!', '?', ';', ':', '。', '！', '？'];

/** A caption context stops growing once it reaches this many code units. */
const contextLimit = 500;
/** Without punctuation the context is the lines this far around the current one. */
const unpunctuatedReach = 3;

export function endsWithSentencePunctuation(text: string): boolean {
  return text.length > 0 && captionSentenceEndMarks.includes(text[text.length - 1]);
}

/**
 * The text around caption line `index`: with punctuation, the lines back to the previous sentence end and on
 * to the next one; without, the three lines before and after. Empty lines end the context. Undefined when
 * nothing but blanks is found.
 */
export function contextFromNeighbourLines(
  hasPunctuation: boolean,
  index: number,
  lineCount: number,
  lineAt: (index: number) => string | null | undefined,
): string | undefined {
  let context = '';
  if (hasPunctuation) {
    context = lineAt(index) ?? '';
    if (!endsWithSentencePunctuation(context)) {
      for (let i = index - 1; i >= 0 && context.length < contextLimit; i--) {
        const line = lineAt(i);
        if (!line) break;
        context = `${line} ${context}`;
        if (endsWithSentencePunctuation(line)) break;
      }
      for (let i = index + 1; i < lineCount && context.length < contextLimit; i++) {
        const line = lineAt(i);
        if (!line) break;
        context = `${context} ${line}`;
        if (endsWithSentencePunctuation(line)) break;
      }
    }
  } else {
    for (let i = Math.max(0, index - unpunctuatedReach); i <= index + unpunctuatedReach && i < lineCount; i++) {
      const line = lineAt(i);
      if (!line) break;
      context += `${line} `;
    }
  }
  const trimmed = context.trim();
  return trimmed ? trimmed : undefined;
}

/** The text without the run of punctuation and symbol characters at its end. */
export function stripTrailingPunctuation(text: string): string {
  return text.replace(/[\p{P}\p{S}]+$/u, '');
}

/** Whether the text holds a CJK unified or compatibility ideograph. */
export function containsCjk(text: string): boolean {
  return /[\u4e00-\u9fa5\u3400-\u4dbf\uf900-\ufaff]/.test(text);
}

/** Every carriage return and every line feed counts (a CR LF pair counts 2). */
export function countLineBreaks(text: string): number {
  return text.match(/[\r\n]/g)?.length ?? 0;
}

const captionEntities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" };

/**
 * The display form of a caption line: styling tags and entities of caption formats resolved, line breaks and
 * runs of blanks made single blanks.
 */
export function cleanCaptionText(text: string): string {
  return text
    .replace(/<\/?[a-zA-Z][^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|apos|nbsp|#39);/g, (_, name: string) => captionEntities[name])
    .replace(/\s+/g, ' ')
    .trim();
}
