// The host's encoding of exam texts: "++++" stands for an apostrophe and "####" for a line break; a question
// and its four options travel as one text, separated by "____".

export function decodeExamText(text: string): string {
  return String(text).split('++++').join("'").split('####').join('<br/>');
}

/** The question and the options A to D of one encoded text (missing parts are empty). */
export function splitExamQuestion(data: string): { question: string; options: string[] } {
  const parts = decodeExamText(data).split('____');
  return { question: parts[0] ?? '', options: [1, 2, 3, 4].map((i) => parts[i] ?? '') };
}
