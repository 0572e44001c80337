// Newline-delimited JSON read as it arrives. Each piece parses only the lines it completes; the list
// handed out is always every record so far, in arrival order. A complete line that is not JSON is
// skipped; an unterminated last line is parsed when the answer ends.

export class NdjsonAccumulator<T = unknown> {
  private readonly records: T[] = [];
  private tail = '';
  private emitted = -1;

  /**
   * Takes the next piece of text. Gives the list of all records when there is something to show:
   * undefined while the last line is still arriving (its text so far does not parse yet), or when
   * nothing was received.
   */
  push(text: string): T[] | undefined {
    if (!text) return undefined;
    const lines = (this.tail + text).split('\n');
    this.tail = lines.pop() ?? '';
    for (const line of lines) this.take(line);
    if (this.tail.trim()) {
      const last = this.tryParse(this.tail);
      if (last === undefined) return undefined;
      return this.hand([...this.records, last.value]);
    }
    return this.records.length ? this.hand([...this.records]) : undefined;
  }

  /** At the end of the answer: the full list, when it differs from the last one handed out. */
  finish(): T[] | undefined {
    if (this.tail.trim()) this.take(this.tail);
    this.tail = '';
    if (this.emitted === this.records.length || (this.emitted < 0 && this.records.length === 0)) return undefined;
    return this.hand([...this.records]);
  }

  private take(line: string): void {
    if (!line.trim()) return;
    const parsed = this.tryParse(line);
    if (parsed) this.records.push(parsed.value);
  }

  private tryParse(line: string): { value: T } | undefined {
    try {
      return { value: JSON.parse(line) as T };
    } catch {
      return undefined;
    }
  }

  private hand(list: T[]): T[] {
    this.emitted = list.length;
    return list;
  }
}
