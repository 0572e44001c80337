// Glossary records exchanged with the maker's glossary service.
import { uiLanguage } from '../utils/ui-language';

export type GlossaryId = string | number;

export interface GlossaryBook {
  glossary_id: GlossaryId;
  name: string;
  word_count: number;
}

export interface GlossaryWord {
  id?: GlossaryId;
  /** The source term. */
  line?: string;
  trans?: string;
  source?: string;
  target?: string;
}

export interface GlossaryBookList {
  books: GlossaryBook[];
  official_books: GlossaryBook[];
}

export class GlossaryWordsSaveRequest {
  /**
   * Read anew for each request, so it follows the interface language at the time of construction.
   */
  from = uiLanguage();
  /**
   * Wire form of the language, not the internal id "zhHans".
   */
  to = 'zh-CN';
  is_reverse = false;
  words: GlossaryWord[] = [{}];
  /**
   * When no id is given the field stays undefined, and JSON.stringify would omit it.
   */
  constructor(public glossary_id?: GlossaryId) {}
}

export interface GlossaryWordsDeleteRequest {
  glossary_id: GlossaryId;
  ids: GlossaryId[];
}
