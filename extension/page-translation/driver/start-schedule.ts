// When the paragraphs of a page start, and when their answers change the page. The walk hands over
// paragraphs synchronously; the schedule lines them up and starts them once per animation frame, those
// nearest the viewport first, within a small time budget and while fewer than a window's worth of requests
// are on their way. So the work of a frame stays small however long the page is, a user who scrolls sees
// the paragraphs near them come first, and the worker is never handed thousands of requests at once. On a
// long page the answers are held and shown together (`PageChangeGate`), as each change of it costs a layout
// and pre-paint of all of it. A click or key of the user's is shown by a frame with none of our changes in
// it.
import type { TranslateRequest } from '@extension/core/models/translate-request';
import { measurePlaceholders, type PlaceholderSize } from '../translation-answer';
import type { TranslationContext } from '../translation-context';
import { InputWatch } from './input-watch';
import { PageChangeGate } from './page-change-gate';
import { ParagraphLine } from './paragraph-line';

/** Time a frame spends starting paragraphs: well under a long task, with room left for the page's own work. */
const frameBudgetMs = 10;
/** Paragraphs started in one frame at most: each is an insertion the frame's layout pays for. */
const startsPerFrame = 48;
/**
 * Held changes of answers of paragraphs out of the page shown by one change of the page (each answer is two:
 * its text, then its end): on a long page every change of the page costs a layout and pre-paint of all of
 * it, whatever it shows, so these come in frames of this many, not a few at every opening. 96 answers, and
 * on pages of more than 5,000 paragraphs a share of the page: such a page then changes about as many times
 * whatever its length, instead of paying for a layout of all of it once more for every 96 paragraphs.
 */
function heldPerChange(paragraphs: number): number {
  return 2 * Math.max(2 * startsPerFrame, Math.round(paragraphs / 52));
}
/**
 * Held changes drawn in one task at most: half an opening's worth, so the rest of an opening comes in a
 * task of its own, mostly before the frame that draws both.
 */
function heldShownPerTask(paragraphs: number): number {
  return heldPerChange(paragraphs) / 2;
}
/** Whole-page requests on their way at once; many times a batch of the worker (20), so batches stay full. */
const pageSendWindow = 96;
/**
 * Time between two frames that change the page, by the paragraphs it has: none up to 1,000, growing with
 * the page, at most a quarter second (first translations must still come soon after their answers).
 */
function pageChangeIntervalMs(paragraphs: number): number {
  return Math.min(250, Math.max(0, (paragraphs - 1000) / 60));
}
/**
 * How many times a short page's share of starts a frame that changes a long page takes: each such frame pays
 * the layout and pre-paint of the whole page, so where they come seldom (up to 250 ms apart) each starts more
 * paragraphs, and the page is changed fewer times in all. 1 up to about 8,500 paragraphs, 2 at the longest interval.
 */
function startsShare(paragraphs: number): number {
  return Math.max(1, pageChangeIntervalMs(paragraphs) / 125);
}
/** Within a screen of the viewport, of this height. */
function isNear(element: Element, height: number): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom >= -height && box.top <= 2 * height;
}
/** Hidden pages get no animation frames; they go on at this pace. */
const hiddenFrameMs = 50;

/** The translation steps the schedule runs, and what it needs to know of the page's translation. */
export interface StartScheduleSteps {
  document(): Document;
  /** Whole-page paragraphs started so far. */
  started(): number;
  /** A whole-page walk is going on: more paragraphs may come. */
  walking(): boolean;
  /** Before a frame's share: what starting its paragraphs needs. */
  prepare(): Promise<void>;
  /** Starts one paragraph; `far`: it was found more than a screen from the viewport, before this frame's changes. */
  start(context: TranslationContext, sizes: ReadonlyMap<Element, PlaceholderSize>, far: boolean): void;
  /** Nothing waits to start any longer. */
  idle(): void;
  /** Draws the answers the gate let through. */
  draw(): void;
  /**
   * The page's own changes are followed (`pageChanged`): answers held out of the page then wait to go in
   * with the page's next change, or a batch's worth, or their longest wait, even once nothing more comes.
   */
  ridesPageChanges?(): boolean;
}

export class StartSchedule {
  /** Paragraphs of whole-page walks not started yet. */
  readonly line = new ParagraphLine<TranslationContext>();
  /** Paragraphs of single-paragraph actions, and those a frame ran out of time for: started first. */
  private readonly firstInLine: TranslationContext[] = [];
  /** Paragraphs of single-paragraph actions: their answers are shown at once. */
  private readonly singleParagraphs = new WeakSet<TranslationContext>();
  /**
   * Requests started and not finished, each with a test of whether its view has gone: a view that goes
   * while loading may leave its request marked loading for good, and must not keep its place.
   */
  private readonly onTheirWay = new Map<TranslateRequest, () => boolean>();
  private frameAsked = false;
  /** A frame asked for at a later time, when there is nothing to do before. */
  private wakeTimer: ReturnType<typeof setTimeout> | undefined;
  private wakeAt = Infinity;
  /** Frames begun so far (or turns of a hidden page). */
  private frames = 0;
  /** A share waits for what starting needs (the first, for the detector to load); frames meanwhile leave starting to it. */
  private preparing = false;
  /** The page was changed after the last frame began, outside a share's own changes (which follow its reads). */
  private changedSinceFrame = false;
  /** A share placed paragraphs after the last frame began: the next frame lays out the page for them anyway. */
  private placedSinceFrame = false;
  /** The page is not changed between a click or key and the frame that shows it. */
  private readonly input = new InputWatch();
  /** A task is asked for that shows the rest of what the last opening let through. */
  private showingDue = false;
  private readonly gate = new PageChangeGate(
    () => pageChangeIntervalMs(this.pageParagraphs),
    // A held answer out of the page asks for no frame before it is due: it goes in with the page's next
    // change, or once it has waited long enough.
    () => this.askForFrameAt(this.gate.dueAt(performance.now(), this.nothingComing())),
    () => heldPerChange(this.pageParagraphs),
  );

  constructor(private readonly steps: StartScheduleSteps) {}

  /**
   * A paragraph found; a single paragraph's goes first and its answer shows at once. `drawn`: the page's last
   * change has been drawn since (a walk of a change the page made a while ago): the share starts in a task
   * right away, as one just after a frame would, not after one more frame, which on a long page updates the
   * rendering of all of it for nothing.
   */
  add(context: TranslationContext, single: boolean, drawn = false): void {
    if (single) {
      this.firstInLine.push(context);
      this.singleParagraphs.add(context);
    } else this.line.add(context);
    if (drawn && !single) this.askForShare();
    else this.askForFrame();
  }

  isSingle(context: TranslationContext): boolean {
    return this.singleParagraphs.has(context);
  }

  /** Answers are held for a change of the page. */
  get holds(): boolean {
    return this.gate.size > 0;
  }

  /** Paragraphs found and not started. */
  get waiting(): number {
    return this.line.size + this.firstInLine.length;
  }

  /** A request on its way, until it finishes or `gone` says its view went. */
  sent(request: TranslateRequest, gone: () => boolean): void {
    this.onTheirWay.set(request, gone);
  }

  /** A request no longer on its way. */
  forget(request: TranslateRequest): void {
    this.onTheirWay.delete(request);
  }

  /** Shows a change of the page for an answer when the gate lets it; `inPage` while what it shows may be seen. */
  hold(show: () => void, inPage: () => boolean): void {
    this.gate.hold(show, inPage);
  }

  /** Requests on their way are no longer followed (plain-mode elements taken out). */
  forgetSent(): void {
    this.onTheirWay.clear();
  }

  /** Something held may have come into the page (the reader came near it): its change may be due now. */
  wake(): void {
    if (this.gate.size) this.askForFrame();
  }

  clear(): void {
    this.stopWaking();
    this.input.stop();
    this.showingDue = false;
    this.line.clear();
    this.firstInLine.length = 0;
    this.onTheirWay.clear();
    this.gate.clear();
  }

  /**
   * The page is changing itself in this task: the answers held go in with its change, laid out and painted
   * in the frame the page pays for anyway, rather than in one more frame of their own.
   */
  pageChanged(): void {
    // A change the page makes for the user's input is shown alone: what is held goes in when it is due.
    if (!this.gate.size || this.gate.dueSize || this.input.waits()) return;
    if (this.gate.open(performance.now(), heldShownPerTask(this.pageParagraphs))) this.steps.draw();
    if (this.gate.dueSize) this.showDueLater();
  }

  /**
   * Asks for the frame at `time`, not before (or sooner, if asked for sooner meanwhile): while nothing can
   * start and nothing held is due, a frame asked for every frame would still make the browser update the
   * rendering of the whole page in each.
   */
  private askForFrameAt(time: number): void {
    const wait = time - performance.now();
    if (wait <= 0) return this.askForFrame();
    if (this.frameAsked || !Number.isFinite(wait) || time >= this.wakeAt) return;
    this.stopWaking();
    this.wakeAt = time;
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = undefined;
      this.wakeAt = Infinity;
      // What it woke for went meanwhile (held answers shown with a change of the page): no frame for nothing.
      if (this.waiting || this.gate.size) this.askForFrame();
      else this.steps.idle();
    }, wait);
  }

  private stopWaking(): void {
    clearTimeout(this.wakeTimer);
    this.wakeTimer = undefined;
    this.wakeAt = Infinity;
  }

  /** The next share in a task of its own, unless a frame's is asked for already. */
  private askForShare(): void {
    if (this.frameAsked) return;
    this.stopWaking();
    this.frameAsked = true;
    setTimeout(() => {
      this.frameAsked = false;
      void this.startParagraphs();
    });
  }

  private askForFrame(): void {
    if (this.frameAsked) return;
    this.stopWaking();
    this.frameAsked = true;
    const document = this.steps.document();
    const view = document.defaultView;
    const run = () => {
      this.frameAsked = false;
      void this.startParagraphs();
    };
    // The share runs in a task of its own just after a frame is drawn, not inside the frame: its reads then
    // find style and layout clean, and the next frame lays out and paints what it changed in a task apart,
    // so neither our script nor the page's rendering of a long page adds to the other's task.
    if (view?.requestAnimationFrame && document.visibilityState !== 'hidden') {
      this.input.listen(view);
      view.requestAnimationFrame((time) => {
        this.frameBegins(time);
        setTimeout(run);
      });
    } else
      setTimeout(() => {
        this.frameBegins();
        run();
      }, hiddenFrameMs);
  }

  /**
   * Answers held since a share placed paragraphs go in at the start of the frame that lays the page out for
   * those, with them: they cost no layout of the page of their own, and the first answers of a long page
   * are shown a frame sooner than at the next share.
   */
  private frameBegins(time?: number): void {
    this.frames++;
    this.changedSinceFrame = false;
    // Not in the frame that shows the user's input: it would lay out and paint them first.
    if (this.placedSinceFrame && this.gate.size && !this.gate.dueSize && !this.input.waits(time)) {
      // A frame's starts' worth at most inside the frame; the rest come in tasks after it, as at a share.
      if (this.gate.open(performance.now(), 2 * startsPerFrame)) this.steps.draw();
      if (this.gate.dueSize) this.showDueLater();
    }
    this.placedSinceFrame = false;
  }

  /** One frame's share: the next paragraphs nearest the viewport, while there is room on the way and time. */
  private async startParagraphs(): Promise<void> {
    if (this.preparing) return;
    const frame = this.frames;
    this.preparing = true;
    try {
      await this.steps.prepare();
    } finally {
      this.preparing = false;
    }
    // It came after frames were drawn: the share waits for the next one, so that it runs alone just after it.
    // Run when it came, its reads would lay out what the page changed meanwhile in a task of their own, and
    // the shares of the frames between would all run in that task with it, each laying the page out again.
    if (this.frames !== frame) {
      this.askForFrame();
      return;
    }
    const started = performance.now();
    // The rest of an opening was shown after the last frame was drawn: reads now would lay the page out
    // in this task, so this share waits for the frame that draws it.
    // Nor does it change the page before the frame that shows the user's input: it runs after that frame.
    if (this.changedSinceFrame || this.input.waits()) {
      this.askForFrame();
      return;
    }
    if (!this.firstInLine.length && !this.gate.isOpen(started)) {
      if (this.line.size) this.askForFrameAt(this.gate.opensAt(started));
      else if (this.gate.size) this.askForFrameAt(this.gate.dueAt(started, this.nothingComing()));
      else this.steps.idle();
      return;
    }
    this.dropEnded();
    const height = this.steps.document().defaultView?.innerHeight ?? 0;
    const share = startsShare(this.pageParagraphs);
    const free = Math.round(pageSendWindow * share) - this.onTheirWay.size;
    const room = Math.max(0, Math.min(Math.round(startsPerFrame * share), free) - this.firstInLine.length);
    const contexts = [...this.firstInLine.splice(0), ...this.line.take(room, { top: -height, bottom: 2 * height })];
    // Read before this frame writes: one layout of the page per frame rather than one per paragraph.
    const sizes = measurePlaceholders(contexts.map((context) => context.nodePlaceholderIndexMap));
    const far = new Set(contexts.filter((context) => !this.singleParagraphs.has(context) && !isNear(context.parentElement, height)));
    // Answers held for the page are drawn now, after the reads, with the paragraphs this share starts: when
    // they are due, or when this frame changes the page anyway by placing paragraphs near the viewport.
    const placing = contexts.length > far.size;
    const opens = !this.gate.dueSize && (placing || this.gate.isDue(started, this.nothingComing()));
    if (opens && this.gate.open(started, heldShownPerTask(this.pageParagraphs))) this.steps.draw();
    if (this.gate.dueSize) this.showDueLater();
    const starting = performance.now();
    let next = 0;
    while (next < contexts.length && performance.now() - starting < frameBudgetMs * share) {
      const context = contexts[next++];
      // The page took the paragraph away while it waited.
      if (!context.parentElement.isConnected) continue;
      this.steps.start(context, sizes, far.has(context));
    }
    this.firstInLine.unshift(...contexts.slice(next));
    // The frame that lays out what this share placed is asked for even when nothing more waits: answers that
    // come before it go in with it.
    if (placing) this.placedSinceFrame = true;
    if (this.firstInLine.length || this.line.size || placing) this.askForFrame();
    else if (this.gate.size) this.askForFrameAt(this.gate.dueAt(performance.now(), this.nothingComing()));
    else this.steps.idle();
  }

  /** The whole-page paragraphs found so far, started or waiting. */
  private get pageParagraphs(): number {
    return this.steps.started() + this.line.size;
  }

  /**
   * No paragraph waits to start and no request is on its way: what the gate holds is all there will be (but
   * for the page's own changes, where they are followed).
   */
  private nothingComing(): boolean {
    if (this.steps.ridesPageChanges?.()) return false;
    if (this.steps.walking() || this.line.size || this.firstInLine.length) return false;
    this.dropEnded();
    return !this.onTheirWay.size;
  }

  /** Requests that ended, or whose views went, are no longer on their way. By `forEach`: a `for…of` makes a pair per request, every frame. */
  private dropEnded(): void {
    this.onTheirWay.forEach((gone, request, onTheirWay) => {
      if (!request.isLoading || gone()) onTheirWay.delete(request);
    });
  }

  /**
   * The rest of the answers due at the last opening, a task's share at a time, before more paragraphs start:
   * each in a task of its own, laid out by the same frame as the opening (one layout of the page for all of
   * it), or after the frame that shows the user's input, if one waits.
   */
  private showDueLater(): void {
    if (this.showingDue) return;
    this.showingDue = true;
    setTimeout(() =>
      this.input.whenDrawn(() => {
        this.showingDue = false;
        if (this.gate.showDue(heldShownPerTask(this.pageParagraphs))) {
          this.steps.draw();
          this.changedSinceFrame = true;
        }
        if (this.gate.dueSize) this.showDueLater();
      }),
    );
  }
}
