// The host's side of the entry templates: cutting named sections out of a template file (which is
// not a well-formed document) and replacing placeholders and markers with text.

/** The sections of a template file, by name, in file order; text between sections is ignored. */
export function templateSections(file: string): Map<string, string> {
  const sections = new Map<string, string>();
  const opening = /<([A-Za-z_]+)>/g;
  let found: RegExpExecArray | null;
  while ((found = opening.exec(file))) {
    const name = found[1];
    const start = found.index + found[0].length;
    const end = file.indexOf(`</${name}>`, start);
    if (end < 0) throw new Error(`template section ${name} has no closing tag`);
    sections.set(name, file.slice(start, end));
    opening.lastIndex = end + name.length + 3;
  }
  return sections;
}

export function templateSection(file: string, name: string): string {
  const section = templateSections(file).get(name);
  if (section === undefined) throw new Error(`no template section ${name}`);
  return section;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Replaces every placeholder or marker named in `values` in one pass: longer names first, so that
 * "@exp" leaves "@expstyle" alone, and inserted text is never searched again.
 */
export function fillTemplate(text: string, values: Record<string, string>): string {
  const names = Object.keys(values).sort((a, b) => b.length - a.length);
  if (!names.length) return text;
  const pattern = new RegExp(names.map(escapeRegExp).join('|'), 'g');
  return text.replace(pattern, (name) => values[name]);
}
