// Cutting an explanation into sentences for speech: at sentence ends, long sentences at clause marks, and
// what is still too long at word boundaries (or in fixed slices for Chinese text).

const sentenceEndRun = /([。！？.!?]+\s*)/;
const clauseMarkRun = /([，,；;：:、]+\s*)/;
const sentenceEnds = '。！？.!?';
export const speakSentenceLimit = 150;

function slices(text: string, limit: number): string[] {
  const out: string[] = [];
  for (let at = 0; at < text.length; at += limit) out.push(text.slice(at, at + limit));
  return out;
}

function gather(pieces: string[], limit: number): string[] {
  const out: string[] = [];
  let current = '';
  for (const piece of pieces) {
    if (!piece) continue;
    if (current.length + piece.length <= limit) {
      current += piece;
      continue;
    }
    if (current.trim()) out.push(current.trim());
    current = piece;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

export function splitByWords(text: string, limit: number): string[] {
  const ideographs = [...text].filter((char) => char >= '\u4e00' && char <= '\u9fa5').length;
  if (ideographs > text.length / 2) return slices(text, limit);
  return gather(text.split(/(\s+)/), limit).flatMap((piece) => (piece.length > limit ? slices(piece, limit) : [piece]));
}

export function splitLongSentence(sentence: string, limit: number): string[] {
  return gather(sentence.split(clauseMarkRun), limit).flatMap((piece) => (piece.length > limit ? splitByWords(piece, limit) : [piece]));
}

export function splitIntoSentences(text: string, limit = speakSentenceLimit): string[] {
  if (!text.trim()) return [];
  const out: string[] = [];
  const emit = (sentence: string) => {
    const trimmed = sentence.trim();
    if (!trimmed) return;
    if (trimmed.length <= limit) out.push(trimmed);
    else out.push(...splitLongSentence(trimmed, limit));
  };
  let current = '';
  for (const piece of text.split(sentenceEndRun)) {
    if (!piece) continue;
    current += piece;
    if (sentenceEndRun.test(piece) && sentenceEnds.includes(piece[0])) {
      emit(current);
      current = '';
    }
  }
  emit(current);
  return out;
}

/** The position just after the last sentence end in the text, or -1. */
export function lastSentenceEnd(text: string): number {
  let last = -1;
  for (let index = 0; index < text.length; index++) if (sentenceEnds.includes(text[index])) last = index;
  return last < 0 ? -1 : last + 1;
}

/** The explanation's text as read aloud and copied: no markup, no Markdown marks. */
export function generateReadableTextFromHtml(html: string | undefined): string {
  if (!html) return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return (parsed.body.textContent ?? '').replace(/[*_~`>#-]/g, '').trim();
}
