// The read-aloud object of a section document in its least form: it keeps what the speech service
// hands it and builds the SSML of the document; nothing is spoken here.
import { buildSsml } from '../build-ssml';
import type { TextWalker } from '../text-walker';

export class ViewTTS {
  constructor(
    readonly doc: Document,
    readonly textWalker: TextWalker,
    readonly highlight: (range: Range) => void,
    readonly scrollTo: (range: Range) => void,
    readonly granularity = 'word',
    /** The book's language, the voice's when the document names none. */
    readonly bookLanguage?: string,
  ) {}

  /** The SSML of the document's text, in its language (else the book's). */
  ssml(): XMLDocument {
    const root = this.doc.body ?? this.doc.documentElement;
    const own = this.doc.documentElement?.getAttribute('lang') || this.doc.documentElement?.getAttribute('xml:lang');
    return buildSsml(root, undefined, { lang: own || this.bookLanguage || undefined });
  }
}
