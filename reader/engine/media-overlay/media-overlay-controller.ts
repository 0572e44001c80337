// Takes over a narration player's playback and event dispatch: it keeps each section's clips, tracks
// the active section and clip, describes every highlight fully, moves clip by clip across sections
// and asks, before playback moves on to another section, whether it may ("sectionend").
import type { TarselView } from '@reader/types/tarsel-view';
import { parseClock } from '../parse-clock';
import { resolveURL } from '../resolve-url';
import type { ClipFilter, MediaOverlayClip } from './media-overlay';

/**
 * One clip of a section as the controller keeps it. Both references are resolved against the SMIL
 * file, as the player resolves its own, so they can be compared as plain strings. itemIndex counts
 * through the whole section, whereas the player counts within one audio file.
 */
export interface MediaOverlayCachedClip {
  textHref: string;
  begin?: number;
  end?: number;
  audioSrc: string;
  itemIndex: number;
}

export interface MediaOverlaySectionClips {
  sectionIndex: number;
  sectionHref: string;
  items: MediaOverlayCachedClip[];
}

export interface MediaOverlayItemDetail {
  sectionIndex: number;
  text: string;
  textHref: string;
  itemIndex: number;
  itemCount: number;
  begin?: number;
  end?: number;
  audioSrc: string | null;
}

export interface MediaOverlaySectionEndDetail {
  sectionIndex: number;
  nextSectionIndex: number;
  hasNextSection: boolean;
  nextSectionHref: string | null;
  nextSectionHasMediaOverlay: boolean;
}

export interface MediaOverlayStartOptions {
  textHref?: string;
  elementId?: string;
}

export type MediaOverlayState = 'stopped' | 'playing' | 'paused';

/** What the controller takes over of a player. */
export interface ControlledMediaOverlay extends EventTarget {
  start(index: number, filterOrOptions?: ClipFilter | MediaOverlayStartOptions): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  prev(): void;
  next(): void;
}

/**
 * The player's methods from before they were replaced. prev and next are missing because the
 * controller builds both from start.
 */
interface OwnOperations {
  start(index: number, filter?: ClipFilter): Promise<void>;
  pause(): void;
  resume(): void;
  stop(): void;
  dispatchEvent(event: Event): boolean;
}

/**
 * Weak, so that an entry does not keep a player alive, even though its controller refers back to
 * it.
 */
const registry = new WeakMap<object, MediaOverlayController>();

const published = ['state', 'activeSectionIndex', 'activeItemIndex', 'activeItemCount', 'activeItem'] as const;

function fragmentOf(href: string): string {
  const at = href.indexOf('#');
  return at < 0 ? '' : href.slice(at + 1);
}

export class MediaOverlayController {
  /**
   * Holds the promise while a section is being read and the plain result afterwards, which lets
   * dispatch look up clips without waiting.
   */
  readonly sectionCache = new Map<number, Promise<MediaOverlaySectionClips> | MediaOverlaySectionClips>();
  state: MediaOverlayState = 'stopped';
  activeSectionIndex = -1;
  activeItemIndex = -1;
  activeItemCount = 0;
  activeItem: MediaOverlayItemDetail | null = null;
  readonly #own: OwnOperations;

  /** Makes the controller of a player, or binds the player's controller to another view. */
  static attach(overlay: EventTarget, view: TarselView): void {
    // A second controller would set aside the first one's replacements as the player's own
    // methods, so a player that has a controller only gets the other view.
    const existing = registry.get(overlay);
    if (existing) existing.view = view;
    else new MediaOverlayController(overlay as ControlledMediaOverlay, view);
  }

  static of(overlay: EventTarget): MediaOverlayController | undefined {
    return registry.get(overlay);
  }

  private constructor(
    readonly overlay: ControlledMediaOverlay,
    public view: TarselView,
  ) {
    // Must come before the replacement below; bound later, these would call the controller instead
    // of the player.
    this.#own = {
      start: overlay.start.bind(overlay) as OwnOperations['start'],
      pause: overlay.pause.bind(overlay),
      resume: overlay.resume.bind(overlay),
      stop: overlay.stop.bind(overlay),
      dispatchEvent: overlay.dispatchEvent.bind(overlay),
    };
    // These become properties of the player object and hide its class methods, so the player's own
    // calls of this.start and this.dispatchEvent also arrive here. That is how running out of
    // clips leads to the "sectionend" question.
    Object.assign(overlay, {
      dispatchEvent: (event: Event) => this.dispatch(event),
      start: (index: number, options?: ClipFilter | MediaOverlayStartOptions) =>
        this.start(index, typeof options === 'object' ? options : undefined),
      pause: () => this.pause(),
      resume: () => this.resume(),
      stop: () => this.stop(),
      prev: () => this.prev(),
      next: () => this.next(),
    });
    for (const name of published) {
      // Getters, so that the player shows the current values without copying; there is no setter,
      // so they cannot be assigned through the player.
      Object.defineProperty(overlay, name, { get: () => this[name], enumerable: true, configurable: true });
    }
    registry.set(overlay, this);
  }

  /** The first linear section from `index` in steps of `step`, or -1. */
  private linearSection(index: number, step: 1 | -1): number {
    const sections = this.view.book?.sections ?? [];
    // With sections 3 and 4 non-linear out of 0 to 5, index 3 gives 5 going up and index 4 gives 2
    // going down. An index outside the list gives -1 at once.
    for (let i = index; i >= 0 && i < sections.length; i += step) if (sections[i].linear !== 'no') return i;
    return -1;
  }

  /** The clips of a section, read once; callers asking meanwhile share the read. */
  loadSectionClips(sectionIndex: number): Promise<MediaOverlaySectionClips> {
    const cached = this.sectionCache.get(sectionIndex);
    if (cached) return Promise.resolve(cached);
    const pending = this.readSectionClips(sectionIndex);
    // Stored before anything is awaited, so a call made during the read finds this promise.
    this.sectionCache.set(sectionIndex, pending);
    // A failed read stays cached: later starts of that section fail the same way.
    pending.then((clips) => this.sectionCache.set(sectionIndex, clips)).catch(() => {});
    return pending;
  }

  /**
   * Lists the pars of the section's SMIL in document order. A section without an overlay, or a
   * book that gives no text, yields an empty list, not a failure.
   */
  private async readSectionClips(sectionIndex: number): Promise<MediaOverlaySectionClips> {
    const book = this.view.book;
    const section = book?.sections[sectionIndex];
    const result: MediaOverlaySectionClips = { sectionIndex, sectionHref: section?.id ?? '', items: [] };
    const href = section?.mediaOverlay?.href;
    if (!href || !book?.loadText) return result;
    const text = await book.loadText(href);
    if (!text) return result;
    const doc = new DOMParser().parseFromString(text, 'application/xml');
    for (const par of Array.from(doc.getElementsByTagNameNS('*', 'par'))) {
      const children = Array.from(par.children);
      const textElement = children.find((c) => c.localName === 'text');
      const audio = children.find((c) => c.localName === 'audio');
      if (!textElement || !audio) continue;
      result.items.push({
        textHref: resolveURL(textElement.getAttribute('src') ?? '', href),
        begin: parseClock(audio.getAttribute('clipBegin')),
        end: parseClock(audio.getAttribute('clipEnd')),
        audioSrc: resolveURL(audio.getAttribute('src') ?? '', href),
        itemIndex: result.items.length,
      });
    }
    return result;
  }

  /**
   * Resolves the wanted section to a linear one, asks before leaving the active section forward,
   * then makes the target active and hands it to the player, with a filter if a certain clip is
   * wanted. The player calls this again by itself when it runs out of clips or meets a section
   * without an overlay.
   */
  async start(sectionIndex: number, options?: MediaOverlayStartOptions): Promise<void> {
    const active = this.activeSectionIndex;
    const step = active >= 0 && sectionIndex < active ? -1 : 1;
    const target = this.linearSection(sectionIndex, step);
    if (active >= 0 && target !== active && step === 1) {
      const next = target >= 0 ? this.view.book?.sections[target] : undefined;
      const detail: MediaOverlaySectionEndDetail = {
        sectionIndex: active,
        nextSectionIndex: target,
        hasNextSection: target >= 0,
        nextSectionHref: next?.id ?? null,
        nextSectionHasMediaOverlay: !!next?.mediaOverlay,
      };
      // Listeners run inside this call, so the answer is known before any position changes. On
      // refusal the active section and clip are kept.
      const allowed = this.#own.dispatchEvent(new CustomEvent('sectionend', { detail, cancelable: true }));
      if (!allowed) {
        this.state = 'stopped';
        return;
      }
      if (target < 0) {
        this.state = 'stopped';
        this.#own.dispatchEvent(new CustomEvent('end', { detail: { sectionIndex: active } }));
        return;
      }
    } else if (target < 0) {
      this.state = 'stopped';
      return;
    }
    // The old clip may belong to another section, so the position is cleared before the wait; the
    // next highlight fills it in.
    this.activeSectionIndex = target;
    this.activeItemIndex = -1;
    this.activeItem = null;
    const clips = await this.loadSectionClips(target);
    this.activeItemCount = clips.items.length;
    this.state = 'playing';
    const reference = options ? this.targetReference(clips, options) : undefined;
    if (reference === undefined) return this.#own.start(target);
    return this.#own.start(target, (clip) => clip.text === reference);
  }

  /** The text reference a start with options begins at, or nothing. */
  private targetReference(clips: MediaOverlaySectionClips, { textHref, elementId }: MediaOverlayStartOptions): string | undefined {
    // Tries the exact reference, then a clip related to the element, then the section's first
    // clip. In OPS/s2.xhtml, 'd' becomes 'OPS/s2.xhtml#d' and is looked up among the clips.
    const { items, sectionHref } = clips;
    if (!items.length) return undefined;
    let candidate: string | undefined;
    if (textHref) candidate = textHref.includes('#') ? this.normalise(clips, textHref) : `${sectionHref}#${textHref}`;
    else if (elementId) candidate = `${sectionHref}#${elementId}`;
    if (candidate === undefined) return items[0].textHref;
    const exact = items.find((c) => c.textHref === candidate);
    if (exact) return exact.textHref;
    if (elementId) {
      const related = this.relatedClip(clips, elementId);
      if (related) return related.textHref;
    }
    return items[0].textHref;
  }

  /**
   * Expects a reference with a '#'. One that a clip already has is returned as it is; '#d' gets
   * the section's href in front; a path before the '#' is resolved against the section. An empty
   * fragment gives undefined, which leads to the first clip.
   */
  private normalise({ items, sectionHref }: MediaOverlaySectionClips, reference: string): string | undefined {
    if (items.some((c) => c.textHref === reference)) return reference;
    const at = reference.indexOf('#');
    const path = reference.slice(0, at);
    const fragment = reference.slice(at + 1);
    if (!fragment) return undefined;
    return path ? resolveURL(reference, sectionHref) : `${sectionHref}#${fragment}`;
  }

  /** The first clip naming the element, an element inside it, or one that holds it. */
  private relatedClip({ sectionIndex, items }: MediaOverlaySectionClips, elementId: string): MediaOverlayCachedClip | undefined {
    // Needs the section to be on display: if the renderer holds no document for it, nothing is
    // related.
    const doc = this.view.renderer?.getContents().find((c) => c.index === sectionIndex)?.doc;
    const element = doc?.getElementById(elementId);
    if (!doc || !element) return undefined;
    // For a div holding p d, the clip for d matches because the div contains it; for a span inside
    // p d, it matches through the last test.
    return items.find((clip) => {
      const fragment = fragmentOf(clip.textHref);
      const named = fragment ? doc.getElementById(fragment) : null;
      return !!named && (named === element || element.contains(named) || named.contains(element));
    });
  }

  pause(): void {
    this.state = 'paused';
    this.#own.pause();
  }

  resume(): void {
    this.state = 'playing';
    this.#own.resume();
  }

  /**
   * Resets the position, so the next start asks no "sectionend" and searches forward.
   */
  stop(): void {
    this.#own.stop();
    this.state = 'stopped';
    this.activeSectionIndex = -1;
    this.activeItemIndex = -1;
    this.activeItemCount = 0;
    this.activeItem = null;
  }

  prev(): void {
    this.navigate(() => this.goPrev());
  }

  next(): void {
    this.navigate(() => this.goNext());
  }

  /**
   * prev and next return nothing, so a failure cannot reach their caller as a rejection and goes
   * out as an "error" event.
   */
  private navigate(run: () => Promise<void>): void {
    run().catch((error: unknown) => this.#own.dispatchEvent(new CustomEvent('error', { detail: error })));
  }

  private async goNext(): Promise<void> {
    const active = this.activeSectionIndex;
    if (active < 0) return;
    const { items } = await this.loadSectionClips(active);
    // Before the first highlight the index is -1, which makes the first clip the following one.
    // Past the last clip, start gets the next section's index and does the asking.
    const following = items[this.activeItemIndex + 1];
    if (following) await this.start(active, { textHref: following.textHref });
    else await this.start(active + 1);
  }

  private async goPrev(): Promise<void> {
    const active = this.activeSectionIndex;
    if (active < 0) return;
    const { items } = await this.loadSectionClips(active);
    if (this.activeItemIndex > 0) {
      const previous = items[this.activeItemIndex - 1];
      if (previous) await this.start(active, { textHref: previous.textHref });
      return;
    }
    // Passes over sections without clips. Moving back skips the "sectionend" question, and when no
    // earlier clip exists the position stays as it is.
    for (let index = this.linearSection(active - 1, -1); index >= 0; index = this.linearSection(index - 1, -1)) {
      const clips = await this.loadSectionClips(index);
      const last = clips.items.at(-1);
      if (last) return this.start(index, { textHref: last.textHref });
    }
  }

  /** Describes highlights fully before they go out; other events pass unchanged. */
  dispatch(event: Event): boolean {
    const type = event.type;
    const raw = (event as CustomEvent<MediaOverlayClip | undefined>).detail;
    if ((type !== 'highlight' && type !== 'unhighlight') || !raw || typeof raw !== 'object') return this.#own.dispatchEvent(event);
    const cached = this.sectionCache.get(this.activeSectionIndex);
    // An event cannot wait, so while the read is pending the clips count as unknown.
    const items = cached && !(cached instanceof Promise) ? cached.items : undefined;
    let record: MediaOverlayCachedClip | undefined;
    if (items?.length && raw.text) {
      // Clips at 0–1 and 1–2 for one element share a text; an event with begin 1 and end 2 picks
      // the second. If no times match, the first is taken.
      const same = items.filter((c) => c.textHref === raw.text);
      record = same.length > 1 ? (same.find((c) => c.begin === raw.begin && c.end === raw.end) ?? same[0]) : same[0];
    }
    const active = this.activeItem;
    const textHref = record?.textHref ?? active?.textHref ?? '';
    // A matched clip's times are taken even if undefined, so that the active clip's times are not
    // mixed in; without a match, the active clip supplies them.
    const detail: MediaOverlayItemDetail = {
      sectionIndex: this.activeSectionIndex,
      text: textHref,
      textHref,
      itemIndex: record?.itemIndex ?? this.activeItemIndex ?? -1,
      itemCount: this.activeItemCount || 0,
      begin: record ? record.begin : active?.begin,
      end: record ? record.end : active?.end,
      audioSrc: record?.audioSrc ?? active?.audioSrc ?? null,
    };
    // An unhighlight leaves the active clip in place, so prev and next still have a position
    // between two clips.
    if (type === 'highlight') {
      this.state = 'playing';
      if (items) this.activeItemCount = items.length;
      this.activeItemIndex = detail.itemIndex;
      this.activeItem = detail;
    }
    // A CustomEvent's detail cannot be changed, so another event with the same flags goes out in
    // its place. It goes through the player's own method, as the replaced one would come back
    // here. The result tells whether a listener cancelled it.
    const init = { detail, cancelable: event.cancelable, bubbles: event.bubbles, composed: event.composed };
    return this.#own.dispatchEvent(new CustomEvent(type, init));
  }
}
