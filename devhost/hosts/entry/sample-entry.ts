// The sample entries of devhost/fixtures/entries/: a word with its dictionary sections as a host
// would have them after a look-up.

/** When the host gives a section its content. */
export type SectionLoad =
  /** filled into the template */
  | 'template'
  /** filled through orvel_setInnerHTML once the page says "cmd://domready" */
  | 'domready'
  /** left empty and marked pending: the page asks for it when it scrolls into view */
  | 'pending';

export interface SampleSection {
  /** "ID" followed by the dictionary's number. */
  id: string;
  name: string;
  html: string;
  load?: SectionLoad;
}

export interface SampleEntry {
  word: string;
  /** HTML of the phonetic notations (elements of class Phonitic). */
  phonetics?: string;
  /** -1 hides the star view, 0 shows none, 1 to 5 the level. */
  starRate?: number;
  searchCount?: string;
  sections: SampleSection[];
  /** Dictionary scripts that the host injects after "cmd://domready". */
  scripts?: string[];
  /** Contents of the voice links of the page head. */
  voices?: { global?: string; record?: string };
  /** The pad home page Bienvenu: study reminder, date, the daily-sentence card's HTML and the study record. */
  home?: { needStudyToday: string; date: string; card: string; customize: string };
  /** A verb's conjugation, for the pages Cg and CgPos. */
  conjugation?: SampleConjugation;
}

export interface SampleConjugation {
  type: string;
  /** HTML of the main forms. */
  main: string;
  group: string;
  utilisation: string;
  verbTips: string;
  /** HTML of the conjugation tips. */
  tips: string;
  verbInfo: string;
  /** The numbered groups of tenses of the table, each a button of the navigation bar. */
  groups: { name: string; tenses: { chn: string; eng: string; forms: string[] }[] }[];
}
