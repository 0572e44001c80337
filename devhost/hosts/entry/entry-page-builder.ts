// Builds a filled entry page the way the host does: sections from the HtmlTemple fragment, the note
// fragment, the page template with its placeholders, and the host kind put in front of the start-up.
import type { SampleConjugation, SampleEntry } from './sample-entry';
import { escapeHtml } from '../../server/escape-html';
import { fillTemplate, templateSections } from './template-file';

export type EntryPageName = 'Dic' | 'Lp' | 'review' | 'InstantSearch' | 'Cg' | 'CgPos' | 'Bienvenu';

export interface EntryPageOptions {
  page: EntryPageName;
  /** "ios", "mac", "win", "android", "linux", or "web" for the WiFi transfer web app. */
  platform: string;
  /** The theme class of the body ("default", "night", ...). */
  theme?: string;
  displayStyle?: string;
  /** Where the page's scripts and style sheets are (the host's base address). */
  baseUrl?: string;
  /** Whether there is an earlier entry to go back to (shows the back arrow on pad and WiFi pages). */
  canGoBack?: boolean;
  /** For "web": false gives the page as the phone sends it, before the WiFi site's own rewriting. */
  siteRewrite?: boolean;
}

const backArrow = '<div class="backArrow"></div>';

export function buildSection(htmlTemple: string, section: SampleEntry['sections'][number]): string {
  const load = section.load ?? 'template';
  let filled = fillTemplate(htmlTemple, {
    '@DicID': section.id,
    '@DicName': escapeHtml(section.name),
    '@exp': load === 'template' ? section.html : '',
  });
  if (load === 'pending') filled = filled.replace('class="explain_wrap"', 'class="explain_wrap orvel_pending_load"');
  return filled;
}

/** The CgTable fragment filled with the verb's groups: one bar link and one group of columns each. */
export function buildConjugationTable(sections: Map<string, string>, conjugation: SampleConjugation): string {
  const table = sections.get('CgTable');
  const item = sections.get('CgTableItem');
  if (table === undefined || item === undefined) throw new Error('the template file has no CgTable or CgTableItem');
  let column = 0;
  const nav = conjugation.groups
    .map((group, i) => `<a id="cgNavItem${i + 1}" class="cgNavSection" href="#cgNavSection${i + 1}">${escapeHtml(group.name)}</a>`)
    .join('');
  const groups = conjugation.groups
    .map((group, i) => {
      const columns = group.tenses
        .map((tense) => {
          column++;
          const cells = tense.forms.map((form) => `<div class="sub-item">${escapeHtml(form)}</div>`).join('');
          return fillTemplate(item, {
            '@CgSectionIndex': String(column),
            '@CgSectionChn': escapeHtml(tense.chn),
            '@CgSectionEng': escapeHtml(tense.eng),
            '@CgMoreIndex': String(column - 1),
            '<!-- CgItemContent -->': cells,
          });
        })
        .join('');
      return `<div id="cgNavSection${i + 1}" class="cg_section">${columns}</div>`;
    })
    .join('');
  return fillTemplate(table, {
    '<!-- CgNavSectionContent -->': nav,
    '<!-- CgTableContent -->': groups,
    '@GROUP': escapeHtml(conjugation.group),
    '@VERBINFO': escapeHtml(conjugation.verbInfo),
  });
}

function conjugationValues(sections: Map<string, string>, entry: SampleEntry): Record<string, string> {
  const conjugation = entry.conjugation;
  if (!conjugation) return {};
  return {
    '@ORGWORD': encodeURIComponent(entry.word),
    '@CGTYPE': escapeHtml(conjugation.type),
    '@MAINCG': conjugation.main,
    '@GROUP': escapeHtml(conjugation.group),
    '@UTILISATION': escapeHtml(conjugation.utilisation),
    '@VERBTIPS': escapeHtml(conjugation.verbTips),
    '@CGTIPS': conjugation.tips,
    '@CGTABLE': buildConjugationTable(sections, conjugation),
  };
}

export function buildEntryPage(templateFile: string, entry: SampleEntry, options: EntryPageOptions): string {
  const sections = templateSections(templateFile);
  const get = (name: string) => {
    const text = sections.get(name);
    if (text === undefined) throw new Error(`the template file has no section ${name}`);
    return text;
  };
  const htmlTemple = get('HtmlTemple');
  const explanations = entry.sections.map((section) => buildSection(htmlTemple, section)).join('');
  const note = fillTemplate(get('note'), { '@DicID': 'note' });
  if ((options.page === 'Cg' || options.page === 'CgPos') && !entry.conjugation)
    throw new Error(`the entry ${entry.word} has no conjugation`);
  if (options.page === 'Bienvenu' && !entry.home) throw new Error(`the entry ${entry.word} has no home page`);
  let page = fillTemplate(get(options.page), {
    ...conjugationValues(sections, entry),
    ...(entry.home
      ? {
          '@needStudyToday': escapeHtml(entry.home.needStudyToday),
          '<!-- @dailyDate-->': escapeHtml(entry.home.date),
          '<!--@extraExplain-->': entry.home.card,
          '@Customize': entry.home.customize,
        }
      : {}),
    '@expstyle': options.theme ?? 'default',
    '@quenda_display_style': options.displayStyle ?? '',
    '@HEADTEXT': escapeHtml(entry.word),
    '@starRate': String(Number(entry.starRate ?? 0)),
    '<!--DicPos-->': explanations + note,
    '<!--PHON-->': entry.phonetics ?? '',
    '<!--已查X次-->': entry.searchCount ?? '',
    '<!--leftBtn-->': options.canGoBack ? backArrow : '',
  });
  if (options.platform === 'web' && options.siteRewrite !== false) {
    // What the WiFi transfer web app does to a prepared page before writing it into its frame.
    page = page.replace('addSafeAreaSupport()', '');
    if (!options.canGoBack) page = page.replace(backArrow, '');
    page = page
      .replace('init_dicpage();', 'gPlatform = "web";init_dicpage();')
      .replace('init_cgpage();', 'gPlatform = "web";init_cgpage();');
  } else if (options.platform !== 'web') {
    // Native hosts tell the page their kind as soon as its script is in, before the body's scripts run.
    page = page.replace(
      '<script src="main.js"></script>',
      `<script src="main.js"></script>\n<script>gPlatform = ${JSON.stringify(options.platform)};</script>`,
    );
  }
  if (options.baseUrl) page = page.replace('<head>', `<head>\n<base href="${escapeHtml(options.baseUrl)}">`);
  return page;
}
