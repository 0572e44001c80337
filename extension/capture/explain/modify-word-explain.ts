// Reading the explanation service's answer for the JSON view.
import { textBetweenMarkers } from '@extension/core/text/string-helpers';
import type { WordExplainModel } from '@extension/worker/protocol/worker-records';
import { aiExplainSectionId } from './explain-section-model';

const linkTarget = 'href="';
const movedLinkTarget = 'data-orvel-script-modified="1" data-orvel-onclick="';

/**
 * The answer as the view shows it: links in the sections' markup lose their targets (kept in an inert
 * attribute, so a click does nothing), and the service's own AI section is dropped.
 */
export function modifyWordExplain(answer: WordExplainModel): WordExplainModel {
  const model: WordExplainModel = { ...answer };
  if (!Array.isArray(model.sections)) return model;
  model.sections = model.sections
    .map((section) => (section.html ? { ...section, html: section.html.split(linkTarget).join(movedLinkTarget) } : { ...section }))
    .filter((section) => section.divid !== aiExplainSectionId);
  return model;
}

/** The answer holds a dictionary explanation: some section, and not only the note section. */
export function canShowDictExplain(model: WordExplainModel | undefined): boolean {
  const sections = model?.sections ?? [];
  if (sections.length === 0) return false;
  return !(sections.length === 1 && sections[0]!.divid === 'note' && sections[0]!.libid === -10);
}

export interface ExplainPhonetics {
  uk?: string;
  us?: string;
  /** The single form, or undefined when the view shows its "speak" text. */
  normal?: string;
}

export function explainPhonetics(model: WordExplainModel | undefined): ExplainPhonetics {
  if (!model) return {};
  const text = model.phonitic ?? '';
  const between = (start: string, end: string) => textBetweenMarkers(text, start, end) || undefined;
  return {
    uk: between('<uk>', '</uk>'),
    us: between('<us>', '</us>'),
    normal: between('<en>', '</en>') ?? between('<p>', '</p>'),
  };
}
