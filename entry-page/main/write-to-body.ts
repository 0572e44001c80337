// While a section's content is inserted, its scripts' document.write and writeln add to the body:
// the platform's own would replace the whole page once it has loaded.
import { pageWindow } from './page-window';

type Writer = (...text: string[]) => void;
type WritableDocument = Document & { write: Writer; writeln: Writer };

function bodyWriter(lineEnd: string): Writer {
  return function (...text: string[]) {
    pageWindow()
      .orvel_dom(document.body)
      .append(text.join('') + lineEnd);
  };
}

/** Runs `insert` with the document's write operations appending to the body, then puts the platform's back. */
export function whileWritingToBody(insert: () => void): void {
  const doc = document as WritableDocument;
  const own = {
    write: Object.prototype.hasOwnProperty.call(doc, 'write') ? doc.write : undefined,
    writeln: Object.prototype.hasOwnProperty.call(doc, 'writeln') ? doc.writeln : undefined,
  };
  doc.write = bodyWriter('');
  doc.writeln = bodyWriter('\n');
  try {
    insert();
  } finally {
    for (const name of ['write', 'writeln'] as const) {
      const previous = own[name];
      if (previous) doc[name] = previous;
      else delete (doc as Partial<WritableDocument>)[name];
    }
  }
}
