// Content that writes into the document adds to the end of the body: the platform's write, once the page
// has loaded, would replace the whole entry. While a section's content is inserted every write goes there;
// afterwards (a timer of its script, its onload value run later) so does every write once the document is
// no longer being parsed. Opening the document stays the platform's: it is how the host and the WiFi site
// put a new entry into the frame, and it starts a new parse whose writes are the platform's again.
import { pageWindow } from './page-window';

type Writer = (...text: string[]) => void;
type WritableDocument = Document & { write: Writer; writeln: Writer };

let insertions = 0;
/** Carried by the installed writers, so that a second load of the page script does not wrap them twice. */
const guardMark = '__orvel_write_guard__';

const parsing = () => document.readyState === 'loading';

function appendToBody(text: string): void {
  pageWindow().orvel_dom(document.body).append(text);
}

/** From now on, writes after the page's parsing go to the body's end; the page's own writes while it is parsed stay the platform's. */
export function guardLateWrites(): void {
  const doc = document as WritableDocument;
  if ((doc.write as Writer & { [guardMark]?: boolean })[guardMark]) return;
  const own = { write: doc.write, writeln: doc.writeln };
  const writer = (name: 'write' | 'writeln', lineEnd: string): Writer => {
    const write = function (this: Document, ...text: string[]) {
      if (insertions > 0 || !parsing()) appendToBody(text.join('') + lineEnd);
      else own[name].apply(this, text);
    };
    return Object.defineProperty(write, guardMark, { value: true });
  };
  doc.write = writer('write', '');
  doc.writeln = writer('writeln', '\n');
}

/** Runs `insert` with every write of the document appending to the body. */
export function whileWritingToBody(insert: () => void): void {
  guardLateWrites();
  insertions++;
  try {
    insert();
  } finally {
    insertions--;
  }
}
