/*
 * Exports a Word, a PowerPoint and an Excel package of many short texts and checks that no stretch
 * between two message events does a quarter of the element walking. Spies on two DOM getters count
 * the steps, and a message loop samples that count. The getters must be spied on before sampling
 * starts, since the sampler takes its baseline from them.
 */
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocxDocumentCreator } from '@reader/office/docx-document-creator';
import { PptxDocumentCreator } from '@reader/office/pptx-document-creator';
import { XlsxDocumentCreator } from '@reader/office/xlsx-document-creator';
import type { OfficeDocumentCreator } from '@reader/office/office-document-creator';
import { TranslatedOfficeExporter } from '@reader/office/translated-office-exporter';
import { docxParts, packageBlob, pptxParts, xlsxParts } from '@reader/office/testing/ooxml-fixtures';

const count = 200;
/**
 * The texts differ because a creator hands them over as a Set, where equal ones would fold into
 * one.
 */
const texts = Array.from({ length: count }, (_, index) => `Text number ${index}`);
/**
 * The Excel rows take odd numbers, 2 * index + 1: text 0 sits in A1, text 1 in A3 and text 199 in
 * A399.
 */
const documents: [string, () => OfficeDocumentCreator][] = [
  ['Word', () => new DocxDocumentCreator(packageBlob(docxParts(texts.map((text) => `<w:p><w:r><w:t>${text}</w:t></w:r></w:p>`).join(''))))],
  [
    'PowerPoint',
    () =>
      new PptxDocumentCreator(
        packageBlob(
          pptxParts([`<p:sp><p:txBody>${texts.map((text) => `<a:p><a:r><a:t>${text}</a:t></a:r></a:p>`).join('')}</p:txBody></p:sp>`]),
        ),
      ),
  ],
  [
    'Excel',
    () =>
      new XlsxDocumentCreator(
        packageBlob(
          xlsxParts(undefined, [
            texts
              .map((text, index) => `<row r="${2 * index + 1}"><c r="A${2 * index + 1}" t="inlineStr"><is><t>${text}</t></is></c></row>`)
              .join(''),
          ]),
        ),
      ),
  ],
];

/** The element steps (first child, next sibling) our code takes: the work a task does, as the DOM sees it. */
function stepCounter(): () => number {
  const next = vi.spyOn(Element.prototype, 'nextElementSibling', 'get');
  const first = vi.spyOn(Element.prototype, 'firstElementChild', 'get');
  return () => next.mock.calls.length + first.mock.calls.length;
}

/** The most steps taken between two turns of the page: a message to itself, sent again each time it arrives. */
function largestTask(steps: () => number): { largest: () => number; stop: () => void } {
  let stopped = false;
  let largest = 0;
  let last = steps();
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    // Readings of 0, 300 and 450 steps give stretches of 300 and 150, so 300 stays the largest.
    largest = Math.max(largest, steps() - last);
    last = steps();
    if (!stopped) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);
  return {
    // Counts the tail since the last message too, which no later message would measure.
    largest: () => Math.max(largest, steps() - last),
    stop: () => {
      stopped = true;
      channel.port1.close();
    },
  };
}

describe('office exports give the page turns', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(documents)('a %s export runs its passes in slices, none of more than a part of the work', async (_name, creator) => {
    // Every reading of the clock is 10 ms later: a slice runs out of its budget after a few steps.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    // The observable emits on subscription, so no network wait gives the page turns that pacing
    // did not.
    const instant = { translate: (text: string) => of({ word: text, translation: `[${text}]`, state: 1, error: '' }) };
    const steps = stepCounter();
    const tasks = largestTask(steps);
    const file = await new TranslatedOfficeExporter(creator(), instant).generateTranslatedDocument('bilingual');
    tasks.stop();
    expect(file).toBeInstanceOf(Blob);
    // An export that never yielded would have all its steps in one stretch: of 4000 steps, the
    // largest must stay below 1000.
    expect(tasks.largest()).toBeLessThan(steps() / 4);
  });
});
