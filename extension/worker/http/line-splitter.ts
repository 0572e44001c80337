// Cuts a text that arrives in pieces into lines ended by CR LF, CR or LF.

export class LineSplitter {
  private rest = '';

  /** The lines completed by this piece; the unfinished part waits for the next one. */
  push(piece: string): string[] {
    const text = this.rest + piece;
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 10) {
        lines.push(text.slice(start, i));
        start = i + 1;
      } else if (code === 13) {
        // A CR that ends the piece may be the first half of a CR LF split between two pieces.
        if (i + 1 === text.length) break;
        lines.push(text.slice(start, i));
        if (text.charCodeAt(i + 1) === 10) i++;
        start = i + 1;
      }
    }
    this.rest = text.slice(start);
    return lines;
  }

  /** At the end of the text: the last line when it had no line end. */
  end(): string[] {
    const rest = this.rest;
    this.rest = '';
    if (rest.endsWith('\r')) return [rest.slice(0, -1)];
    return rest === '' ? [] : [rest];
  }
}
