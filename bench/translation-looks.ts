// The look peer's material, shared by the page-translation benchmark and its heap lab: the translations a
// run left at rest, one markup per form with the text taken out, and the page putting them beside its
// paragraphs with their own texts, 48 a frame.

/** A translation as ours leave it at rest, per paragraph in page order: the host's HTML, its text taken out. */
export type Looks = { forms: string[]; formOf: number[] };

/** In the translated page: the looks of its paragraphs. */
export function readLooks(): Looks {
  const forms: string[] = [];
  const formOf = [...document.querySelectorAll('p')].map((p) => {
    const host = p.querySelector('app-translate-content')?.cloneNode(true) as Element | undefined;
    const text = host?.querySelector('acronym[translate-content]');
    if (text) text.textContent = '';
    const html = host?.outerHTML ?? '';
    const known = forms.indexOf(html);
    return known >= 0 ? known : forms.push(html) - 1;
  });
  return { forms, formOf };
}

/** How a lab varies the look peer: the page's order or its reverse, and elements or a class taken out of each look. */
export interface LookVariant {
  /** Looks put in per frame (48 unless given). */
  per?: number;
  /** "reverse": from the last paragraph up, so that each frame's insertions move the translated ones below them. */
  order?: string;
  /** The paragraphs of each frame, by index (a run's own order), in place of `per` and `order`. */
  frames?: number[][];
  /** A selector: the elements of each look it matches are left out. */
  strip?: string;
  /** A class taken off each look's elements. */
  unclass?: string;
}

/** In the untranslated page: each paragraph gets its look, the paragraph's own text as the translation, 48 a frame (or `per`). */
export async function insertLooks({ forms, formOf, per = 48, order, frames, strip, unclass }: Looks & LookVariant): Promise<void> {
  const paragraphs = [...document.querySelectorAll('p')];
  const indexes = paragraphs.map((_, i) => i);
  if (order === 'reverse') indexes.reverse();
  const template = document.createElement('template');
  const batches = frames ?? Array.from({ length: Math.ceil(indexes.length / per) }, (_, i) => indexes.slice(i * per, (i + 1) * per));
  for (const batch of batches) {
    for (const at of batch) {
      template.innerHTML = forms[formOf[at]] ?? '';
      const text = template.content.querySelector('acronym[translate-content]');
      if (text) text.textContent = paragraphs[at].textContent;
      if (strip) for (const element of template.content.querySelectorAll(strip)) element.remove();
      if (unclass) for (const element of template.content.querySelectorAll(`.${unclass}`)) element.classList.remove(unclass);
      paragraphs[at].append(template.content);
    }
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
}
