// The later parts of a long section handed over in parts, taken into its document in tasks of their own
// once its first page has been drawn: each part's children go, held back, into the container of the parts.
// They come in order, appended at the end; or, once a place far into the section is to be shown, the part
// holding that place comes first and the others after it, nearest first. Then every part still to come has
// stand-ins in the document (one empty held-back block for each of its element children), so that the
// blocks of the part that comes first sit at their own places, where a CFI names them, and each part that
// comes later takes the places of its stand-ins.
import type { SectionTail } from '@reader/types/book';
import { nextFrame } from '../next-frame';
import { nextTask } from '../next-task';
import { taskPacer } from '../task-pacer';
import { standInAttribute, type ChapterReveal } from './chapter-reveal';

/** How many of the kept children of later parts go into the document in one task. */
const keptPerTask = 4_000;

export interface ArrivalHost {
  /** Whether the view has been let go: nothing more is taken in. */
  gone(): boolean;
  /** Blocks that came in the places of stand-ins already laid out: they are to be measured. */
  letIn(blocks: Element[]): void;
}

const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;

/**
 * The later part of a section that holds the place at `path` (element indexes from the root's child down),
 * its first part holding `firstElements` children of the container; −1 for a place in the first part.
 */
export function laterPartOf(tail: SectionTail, firstElements: number, path: readonly number[]): number {
  const depth = tail.path.length;
  if (path.length <= depth || tail.path.some((index, i) => path[i] !== index)) return -1;
  const element = path[depth]!;
  let start = firstElements;
  let n = -1;
  for (let m = 0; m < tail.parts.length && start <= element; m++) {
    n = m;
    start += tail.parts[m]!.elements;
  }
  return n;
}

export class PartArrival {
  /** How far through the section's markup what has arrived reaches, from 0 to 1 (the parts' shares summed). */
  through: number;
  failed = false;
  readonly done: Promise<boolean>;
  private settle!: (whole: boolean) => void;
  private readonly waiters: (() => void)[] = [];
  /** The order the parts are taken in. */
  private order: number[];
  private readonly taken = new Map<number, Promise<void>>();
  private readonly added = new Set<number>();
  /** For each part, the index of its first element among the container's element children. */
  private readonly starts: number[] = [];
  /** Set once every part still to come has stand-ins in the document. */
  private standing = false;
  /** Set once a place waits for the whole section: the parts still to come go in together at the end. */
  private hurried = false;
  private ended = false;
  /** The parts that came once a place was waiting, out of the document until the last has come. */
  private kept?: DocumentFragment;
  /** While a place's parts are brought in: the other parts wait until its page has been drawn. */
  private placing?: Promise<void>;

  constructor(
    private readonly tail: SectionTail,
    private readonly container: Element | undefined,
    private readonly reveal: ChapterReveal | undefined,
    private readonly host: ArrivalHost,
  ) {
    this.through = tail.through;
    this.order = tail.parts.map((_, n) => n);
    this.done = new Promise((resolve) => (this.settle = resolve));
    let start = container?.childElementCount ?? 0;
    for (const part of tail.parts) {
      this.starts.push(start);
      start += part.elements;
    }
  }

  /** Whether every part still to come has stand-ins in the document: a place in one that has come can be shown. */
  get holdsPlaces(): boolean {
    return this.standing;
  }

  /** The share of the section that the blocks in the document stand for: all of it once stand-ins hold the places of those to come. */
  get covered(): number {
    return this.standing ? 1 : this.through;
  }

  /**
   * Whether `place` lies where no later part can change it: before the container of the parts, or in a
   * block that has arrived: with stand-ins, any; else one that another element follows (each part brings
   * whole children, at the end).
   */
  settled(place: Range | Element): boolean {
    const container = this.container;
    if (this.ended || !container) return true;
    const nodes = 'startContainer' in place ? [place.startContainer, place.endContainer] : [place];
    return nodes.every((node) => {
      let at: Node | null = node;
      while (at && at.parentNode !== container) at = at.parentNode;
      if (!at) {
        const position = container.compareDocumentPosition(node);
        return !!(position & Node.DOCUMENT_POSITION_PRECEDING) && !(position & Node.DOCUMENT_POSITION_CONTAINS);
      }
      if (this.standing) return !(isElement(at) && at.hasAttribute(standInAttribute));
      let next = at.nextSibling;
      while (next && !isElement(next)) next = next.nextSibling;
      return !!next;
    });
  }

  /**
   * A place waits for the whole section, and will be shown, not the first pages: the parts still to come are
   * kept out of the document until the last has arrived, so that no frame in between restyles and lays out
   * again what is there (which at a few megabytes doubles the wait). Not once stand-ins are in.
   */
  hurry(): void {
    if (!this.standing) this.hurried = true;
  }

  /** Resolves when another part has arrived, or the arrival has ended: true; false at once once it has ended. */
  moreArrived(): Promise<boolean> {
    if (this.ended) return Promise.resolve(false);
    return new Promise((resolve) => this.waiters.push(() => resolve(true)));
  }

  /**
   * Takes first the part holding the place at `path` (element indexes from the root's child down), with
   * the parts on either side of it, which a window of pages around the place and the first turns need;
   * resolves once they are in. Nothing for a place in the first part, or when parts are kept out of the
   * document for a place waiting for the whole.
   */
  async arriveAt(path: readonly number[]): Promise<void> {
    const { tail } = this;
    if (this.ended || this.hurried || !this.container || !this.reveal) return;
    const n = laterPartOf(tail, this.starts[0] ?? 0, path);
    const around = [n, n + 1, n - 1].filter((m) => m >= 0 && m < tail.parts.length);
    // Nothing to bring in where the place and the parts beside it are in already.
    if (n < 0 || (this.standing && around.every((m) => this.added.has(m)))) return;
    let placed!: () => void;
    const bringing = new Promise<void>((resolve) => (placed = resolve));
    // The place is laid out right after this resolves, and drawn in the frame after that: the other parts wait for it.
    const drawn = bringing.then(nextFrame).then(nextTask);
    this.placing = drawn;
    void drawn.then(() => {
      if (this.placing === drawn) this.placing = undefined;
    });
    try {
      // Each step in a task of its own: the section's first part came in the last, and the window of pages
      // around the place is laid out in the next.
      await nextTask();
      if (!this.standing) this.standInRest();
      await nextTask();
      // Nearest first, the one after before the one before: a reader reads on more often than back.
      this.order = tail.parts.map((_, m) => m).sort((a, b) => Math.abs(a - n) - Math.abs(b - n) || b - a);
      // A part that fails is the run's to report.
      await Promise.all(around.map((m) => this.take(m))).catch(() => undefined);
      await nextTask();
    } finally {
      placed();
    }
  }

  /** A path past the section's last block: the place of its end. */
  get endPath(): number[] {
    return [...this.tail.path, Number.MAX_SAFE_INTEGER];
  }

  /** Takes in every part; resolves true once the section is whole, false when a part failed or the view was let go. */
  async run(): Promise<boolean> {
    const pace = taskPacer();
    try {
      // Not found where the loader put it (never expected): the section is loaded whole instead.
      if (!this.container || !this.reveal) throw new Error('the container of the later parts is missing');
      for (let n = this.nextPart(); n !== undefined && !this.host.gone(); n = this.nextPart()) {
        if (this.placing) {
          await this.placing;
          continue;
        }
        await this.take(n);
        await pace();
      }
      // The parts a place took, failures included.
      await Promise.all(this.taken.values());
      const { kept, container, reveal } = this;
      const doc = container.ownerDocument;
      // Appended a few thousand at a time: all of a chapter of megabytes at once is a task of hundreds of ms.
      while (kept?.firstChild && !this.host.gone()) {
        const some = doc.createDocumentFragment();
        for (let i = 0; i < keptPerTask && kept.firstChild; i++) some.append(kept.firstChild);
        reveal.append(Array.from(some.children));
        // A fragment goes in as one node: its tens of thousands of children are too many for one call's arguments.
        container.append(some);
        this.wake();
        await pace();
      }
      // The place waiting for the whole section is laid out in a task of its own.
      if (this.hurried) await nextTask();
    } catch (error) {
      console.warn(error);
      this.failed = true;
    }
    return !this.host.gone() && !this.failed;
  }

  /** Ends the arrival: those waiting for more or for the whole are answered. */
  end(whole: boolean): void {
    this.ended = true;
    this.wake();
    this.settle(whole);
  }

  wake(): void {
    this.waiters.splice(0).forEach((waiter) => waiter());
  }

  private nextPart(): number | undefined {
    return this.order.find((n) => !this.taken.has(n));
  }

  private take(n: number): Promise<void> {
    let taking = this.taken.get(n);
    if (!taking) {
      taking = this.tail.part(n).then((part) => {
        if (part && !this.host.gone()) this.add(n, part.nodes);
      });
      this.taken.set(n, taking);
    }
    return taking;
  }

  private add(n: number, nodes: readonly Node[]): void {
    const container = this.container!;
    const reveal = this.reveal!;
    const doc = container.ownerDocument;
    const adopted = nodes.map((node) => doc.adoptNode(node));
    this.through += this.tail.parts[n]!.share;
    this.added.add(n);
    if (this.standing) this.replaceStandIns(n, adopted);
    else if (this.hurried) (this.kept ??= doc.createDocumentFragment()).append(...adopted);
    else {
      reveal.append(adopted.filter(isElement));
      container.append(...adopted);
    }
    this.wake();
  }

  /** Puts the nodes of part `n` in the places of its stand-ins. */
  private replaceStandIns(n: number, nodes: Node[]): void {
    const reveal = this.reveal!;
    const elements = nodes.filter(isElement);
    if (elements.length !== this.tail.parts[n]!.elements)
      throw new Error(`part ${n} of the section does not hold the elements its markup shows`);
    const start = this.starts[n]!;
    const fragment = this.container!.ownerDocument.createDocumentFragment();
    fragment.append(...nodes);
    // A part of text alone goes before the first block of the part after it.
    const before = reveal.blockAt(start);
    if (before) before.before(fragment);
    else this.container!.append(fragment);
    for (const standIn of reveal.replace(start, elements)) standIn.remove();
    const letIn = reveal.takeLetIn();
    if (letIn.length) this.host.letIn(letIn);
  }

  /** Puts stand-ins at the end of the container for every part not yet in, each counted as its share of the weight. */
  private standInRest(): void {
    this.standing = true;
    const reveal = this.reveal!;
    // The weight of the part a share of markup is, as in what has arrived.
    const rate = reveal.weight / this.through;
    const fragment = this.container!.ownerDocument.createDocumentFragment();
    this.tail.parts.forEach(({ elements, share }, n) => {
      if (this.added.has(n) || !elements) return;
      fragment.append(...reveal.standIn(elements, (rate * share) / elements));
    });
    this.container!.append(fragment);
  }
}
