// The book's own marks of narration: its media:active-class on the element being read and its
// media:playback-active-class on the document's root while the narration plays, so the book's styles for
// them apply. One element and one root are marked at a time.
export interface BookMediaClasses {
  activeClass?: string;
  playbackActiveClass?: string;
}

export class MediaOverlayBookClasses {
  #element?: WeakRef<Element>;
  #root?: WeakRef<Element>;
  #names: BookMediaClasses = {};

  /** Marks element `id` of `doc`, and `doc`'s root, with the book's classes. */
  mark(doc: Document | undefined, id: string | undefined, names: BookMediaClasses | undefined): void {
    this.clear();
    if (!doc || !names) return;
    this.#names = names;
    const root = doc.documentElement;
    if (names.playbackActiveClass && root) {
      root.classList.add(names.playbackActiveClass);
      this.#root = new WeakRef(root);
    }
    const element = id ? doc.getElementById(id) : null;
    if (names.activeClass && element) {
      element.classList.add(names.activeClass);
      this.#element = new WeakRef(element);
    }
  }

  clear(): void {
    const { activeClass, playbackActiveClass } = this.#names;
    if (activeClass) this.#element?.deref()?.classList.remove(activeClass);
    if (playbackActiveClass) this.#root?.deref()?.classList.remove(playbackActiveClass);
    this.#element = this.#root = undefined;
  }
}
