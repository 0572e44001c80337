// Work that the read-aloud benchmark times inside Chromium: the sentence list of a section of 10,000
// sentences, with and without translations, against a baseline of plain DOM work over the same document.
import { getSpeechRangeList } from '@reader/view/speech/speech-range-list';
import { seededRandom } from '@reader/engine/testing/generated-documents';

const words = ['whale', 'sea', 'ship', 'captain', 'harpoon', 'deck', 'wind', 'sail', 'night', 'storm', 'voyage', 'crew'];

function sentence(rand: () => number): string {
  // Over 100 characters, so that no two sentences are joined and the list holds one range per sentence.
  let text = 'And';
  while (text.length < 110) text += ` ${words[Math.floor(rand() * words.length)]}`;
  return `${text}.`;
}

function sectionDocument(sentences: number, translated: boolean): Document {
  const rand = seededRandom(11);
  const doc = document.implementation.createHTMLDocument('section');
  const perParagraph = 4;
  for (let p = 0; p < sentences / perParagraph; p++) {
    const paragraph = doc.createElement('p');
    paragraph.textContent = Array.from({ length: perParagraph }, () => sentence(rand)).join(' ');
    if (translated) {
      const item = doc.createElement('tarsel-translate-item');
      item.attachShadow({ mode: 'open' }).innerHTML = '<span class="translated-result">译文。</span>';
      paragraph.append(item);
    }
    doc.body.append(paragraph);
  }
  return doc;
}

function time(run: () => void): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

/** Milliseconds for the sentence list of a section of `sentences` sentences, and how many ranges it held. */
export function speechListFigures(sentences: number): { figures: Record<string, number>; ranges: number[] } {
  const plain = sectionDocument(sentences, false);
  const translated = sectionDocument(sentences, true);
  const figures: Record<string, number> = {};
  const ranges: number[] = [];
  figures['text of each paragraph range (baseline)'] = time(() => {
    for (const paragraph of Array.from(plain.body.children)) {
      const range = plain.createRange();
      range.selectNodeContents(paragraph);
      void range.toString();
    }
  });
  figures['sentence list'] = time(() => ranges.push(getSpeechRangeList(plain.body, plain, { playTranslatedContent: false }).length));
  figures['sentence list with translations played'] = time(() =>
    ranges.push(getSpeechRangeList(translated.body, translated, { playTranslatedContent: true }).length),
  );
  return { figures, ranges };
}
