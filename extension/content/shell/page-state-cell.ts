// The page state as the per-frame script holds it: read, replaced and followed, with no observable
// library, which every frame of every page would otherwise load. The content UI lays its own observable
// model over it (see `observablePageState`).

export class PageStateCell<T> {
  private current: T;
  private readonly listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get model(): T {
    return this.current;
  }

  /** Holds the value and tells every follower, also when it is the value already held. */
  set model(value: T) {
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Calls `listener` with each later value; the returned function stops it. */
  follow(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
