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
  ) {}

  /** The SSML of the document's text, in its language. */
  ssml(): XMLDocument {
    const root = this.doc.body ?? this.doc.documentElement;
    return buildSsml(root, undefined, { lang: this.doc.documentElement?.getAttribute('lang') || undefined });
  }
}
