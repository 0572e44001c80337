// A cursor over a sequence that is produced on demand; produced items are kept, so the cursor can go back.

export class LazyListIterator<T, U = T> {
  private readonly items: T[] = [];
  private readonly source: Iterator<T>;
  private position = -1;

  constructor(
    source: Iterable<T>,
    private readonly mapping: (item: T) => U = (item) => item as unknown as U,
  ) {
    this.source = source[Symbol.iterator]();
  }

  current(): U | undefined {
    return this.position >= 0 && this.position < this.items.length ? this.mapping(this.items[this.position]) : undefined;
  }

  first(): U | undefined {
    if (!this.items.length) return undefined;
    this.position = 0;
    return this.current();
  }

  prev(): U | undefined {
    if (this.position <= 0) return undefined;
    this.position--;
    return this.current();
  }

  next(): U | undefined {
    const wanted = this.position + 1;
    while (this.items.length <= wanted) {
      if (!this.pull()) return undefined;
    }
    this.position = wanted;
    return this.current();
  }

  /** Makes the first item that satisfies the predicate current, producing further items as needed. */
  find(predicate: (item: T) => boolean): U | undefined {
    let index = this.items.findIndex(predicate);
    while (index < 0) {
      if (!this.pull()) return undefined;
      if (predicate(this.items[this.items.length - 1])) index = this.items.length - 1;
    }
    this.position = index;
    return this.current();
  }

  private pull(): boolean {
    const { value, done } = this.source.next();
    if (done) return false;
    this.items.push(value);
    return true;
  }
}
