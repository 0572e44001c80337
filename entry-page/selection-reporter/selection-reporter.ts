// A page script of its own, for any page the host shows: every non-empty selection is handed to the
// host as a command link that the page navigates to.

export interface SelectionReporter {
  /** The selection's text, or the empty text. */
  selectedText(): string;
  /** The "selectionchange" listener. */
  selectChangeFun(): void;
}

export function installSelectionReporter(doc: Document, navigate: (url: string) => void): SelectionReporter {
  const view = doc.defaultView;
  const reporter: SelectionReporter = {
    selectedText() {
      const selection = view ? view.getSelection() : null;
      return selection ? selection.toString() : '';
    },
    selectChangeFun() {
      const text = reporter.selectedText();
      // The text goes as it is: the host reads it back from the address without decoding.
      if (text) navigate('cmd://highlight/select/' + text);
    },
  };
  doc.addEventListener('selectionchange', reporter.selectChangeFun);
  return reporter;
}
