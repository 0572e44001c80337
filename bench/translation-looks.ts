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

/** In the untranslated page: each paragraph gets its look, the paragraph's own text as the translation, 48 a frame (or `per`). */
export async function insertLooks({ forms, formOf, per = 48 }: Looks & { per?: number }): Promise<void> {
  const paragraphs = [...document.querySelectorAll('p')];
  const template = document.createElement('template');
  for (let i = 0; i < paragraphs.length; i += per) {
    paragraphs.slice(i, i + per).forEach((paragraph, k) => {
      template.innerHTML = forms[formOf[i + k]] ?? '';
      const text = template.content.querySelector('acronym[translate-content]');
      if (text) text.textContent = paragraph.textContent;
      paragraph.append(template.content);
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }
}
