// Read-aloud following the engine's narration player: the reading position comes from the player's
// highlights, each "sectionend" decides between stopping, narrating on and synthetic speech, and a
// reading position becomes the player's start options.
import type { TarselView } from '@reader/types/tarsel-view';
import type {
  MediaOverlayItemDetail,
  MediaOverlaySectionEndDetail,
  MediaOverlayStartOptions,
} from '@reader/engine/media-overlay/media-overlay-controller';
import { attachMediaOverlayController } from '@reader/engine/view/view-hooks';
import { findNearestElementId } from './media-overlay-queue';
import { goToNextSection } from './next-section';
import { contentRoot } from '@reader/engine/content-root';

export type PlaybackMode = 'none' | 'tts' | 'mediaOverlay';

/** What the binding reads and writes of the read-aloud service. */
export interface MediaOverlayBindingHost {
  readonly tarselView: TarselView | null | undefined;
  /** The open file is shown by the book view. */
  readonly isTarselJsDocument: boolean;
  /** The reader state's current location range. */
  readonly currentLocationRange: Range | null | undefined;
  /**
   * Read-only here: the binding changes the playing state through `setPlaying`.
   */
  readonly isPlaying: boolean;
  playbackMode: PlaybackMode;
  overlayCurrentItemIndex: number;
  overlayCurrentItemCount: number;
  currentProcessIndex: number;
  currentProcessSection: number;
  lastProcessIndex: number;
  lastProcessSection: number;
  currentSentence: string;
  setPlaying(playing: boolean): void;
  stopTtsPlaying(): void;
  stopMediaOverlayPlayback(resetMode: boolean): void;
  resetTtsProcessIndex(): void;
  refreshSpeechList(): void;
  /** Shows the read-aloud highlight at the current position. */
  showCurrentHighlight(): void;
  startPlayCurrentSpeechContent(): void;
}

export class MediaOverlayBinding {
  /**
   * The player that currently carries the two handlers, kept so that they can be taken off when
   * the view brings another.
   */
  boundMediaOverlay?: EventTarget;
  /**
   * Both handlers are fields, so each keeps one function identity. `removeEventListener` needs the
   * very function that was added.
   */
  readonly #onHighlight = (event: Event) => this.onHighlight((event as CustomEvent<MediaOverlayItemDetail>).detail);
  readonly #onSectionEnd = (event: Event) => this.onSectionEnd(event as CustomEvent<MediaOverlaySectionEndDetail>);

  constructor(private readonly host: MediaOverlayBindingHost) {}

  /** The book view's player, bound to this service. */
  get mediaOverlay(): EventTarget | undefined {
    // Done on each read, so a player that appears or changes with the view is picked up by the
    // next caller.
    this.ensureMediaOverlayListeners();
    return this.boundMediaOverlay;
  }

  get isMediaOverlayMode(): boolean {
    return this.host.playbackMode === 'mediaOverlay';
  }

  /**
   * Safe to repeat: with the same player it returns early, and with a new one it moves the
   * handlers over. Without a book view or player, the earlier binding stays as it is.
   */
  ensureMediaOverlayListeners(): void {
    const view = this.host.tarselView;
    if (!this.host.isTarselJsDocument || !view) return;
    const overlay = attachMediaOverlayController(view) as EventTarget | undefined;
    if (!overlay || overlay === this.boundMediaOverlay) return;
    this.boundMediaOverlay?.removeEventListener('highlight', this.#onHighlight);
    this.boundMediaOverlay?.removeEventListener('sectionend', this.#onSectionEnd);
    overlay.addEventListener('highlight', this.#onHighlight);
    overlay.addEventListener('sectionend', this.#onSectionEnd);
    this.boundMediaOverlay = overlay;
  }

  private onHighlight(detail: MediaOverlayItemDetail): void {
    const host = this.host;
    // A highlight is what puts the service into narration mode, and `onSectionEnd` acts in that
    // mode alone.
    host.playbackMode = 'mediaOverlay';
    host.overlayCurrentItemIndex = detail.itemIndex;
    host.overlayCurrentItemCount = detail.itemCount;
    // An item index of -1 becomes process index 0, while `overlayCurrentItemIndex` above keeps the
    // -1.
    host.currentProcessIndex = host.lastProcessIndex = Math.max(0, detail.itemIndex);
    host.currentProcessSection = host.lastProcessSection = detail.sectionIndex;
    host.currentSentence = this.resolveMediaOverlaySentence(detail);
  }

  /**
   * Finds the sentence through the fragment of the clip's text reference: "OPS/s.xhtml#b" has its
   * "#" at 11, which gives the id "b". With no fragment, element or text, the previous sentence is
   * kept.
   */
  resolveMediaOverlaySentence(detail: MediaOverlayItemDetail): string {
    const doc = this.host.tarselView?.renderer?.getContents().find((c) => c.index === detail.sectionIndex)?.doc;
    const at = detail.textHref.indexOf('#');
    const fragment = at < 0 ? '' : detail.textHref.slice(at + 1);
    const text = fragment ? doc?.getElementById(fragment)?.textContent?.trim() : undefined;
    return text || this.host.currentSentence || '';
  }

  private onSectionEnd(event: CustomEvent<MediaOverlaySectionEndDetail>): void {
    if (!this.isMediaOverlayMode) return;
    // Read before anything is stopped, because the switch sets playing to false and still has to
    // know whether to go on.
    const playing = this.host.isPlaying;
    const { hasNextSection, nextSectionHasMediaOverlay, nextSectionIndex } = event.detail;
    if (!hasNextSection) {
      event.preventDefault();
      this.host.stopTtsPlaying();
    } else if (!nextSectionHasMediaOverlay) {
      // The default is cancelled synchronously, during dispatch. The switch itself finishes later.
      event.preventDefault();
      void this.switchFromMediaOverlayToTtsAsync(nextSectionIndex, playing);
    }
  }

  /**
   * Hands reading over to synthetic speech in the given section. Narration is stopped before the
   * view moves, and the new mode and section are written after the move and the index reset. With
   * `play` false, the list and highlight are refreshed and nothing is spoken.
   */
  async switchFromMediaOverlayToTtsAsync(section: number, play: boolean): Promise<void> {
    const host = this.host;
    host.stopMediaOverlayPlayback(false);
    host.setPlaying(false);
    await goToNextSection(host.tarselView);
    host.resetTtsProcessIndex();
    host.playbackMode = 'tts';
    host.currentProcessSection = host.lastProcessSection = section;
    if (play) host.startPlayCurrentSpeechContent();
    else {
      host.refreshSpeechList();
      host.showCurrentHighlight();
    }
  }

  buildMediaOverlayStartOptions(range: Range): MediaOverlayStartOptions {
    // The comparison is by identity: the host's own location range stands for the shown page, so
    // the page's first element is preferred. Another range, even with equal bounds, takes its
    // nearest id.
    const id =
      range === this.host.currentLocationRange
        ? (this.findCurrentPageStartElementId(range) ?? findNearestElementId(range))
        : findNearestElementId(range);
    return id ? { elementId: id } : {};
  }

  /** The id of the innermost named element whose first line starts on the shown page. */
  findCurrentPageStartElementId(range: Range | null | undefined): string | undefined {
    const renderer = this.host.tarselView?.renderer;
    // In scrolled mode there are no page edges to measure against, so the caller falls back to the
    // nearest id.
    if (!range || !renderer || renderer.scrolled) return undefined;
    const doc = range.startContainer.ownerDocument;
    const shown = renderer.getContents().some((c) => c.doc === doc);
    const body = doc && contentRoot(doc);
    if (!doc || !body || !shown) return undefined;
    // Pages that advance by height are compared by top and bottom, others by left and right.
    const vertical = renderer.sideProp === 'height';
    const win = doc.defaultView;
    const rtl = [body, doc.documentElement].some((e) => e.getAttribute('dir') === 'rtl' || win?.getComputedStyle(e).direction === 'rtl');
    const size = renderer.size ?? 0;
    const offset = rtl ? -size : size;
    const start = renderer.start ?? 0;
    const end = renderer.end ?? start + size;
    // The page's span in the document's coordinates, shifted by one page size. With size 400,
    // start 800 and end 1200 it is 400 to 800, and in right-to-left text 1200 to 1600. Sorting
    // keeps `from` the smaller bound.
    const [from, to] = [start - offset, end - offset].sort((a, b) => a - b);
    let remembered: string | undefined;
    for (const element of Array.from(body.querySelectorAll('[id]'))) {
      // An element that contains another one with an id is skipped, which leaves the innermost
      // named elements.
      if (!element.id || element.querySelector('[id]') || !range.intersectsNode(element)) continue;
      const rects = Array.from(element.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      const near = (r: DOMRect) => (vertical ? r.top : r.left);
      const far = (r: DOMRect) => (vertical ? r.bottom : r.right);
      if (!rects.some((r) => far(r) > from && near(r) < to)) continue;
      // With a page from 400 to 800, a paragraph with boxes at 0–380 and 400–780 began on the page
      // before. It is remembered as a fallback while the search goes on for one whose first box
      // starts at 400 or later.
      remembered ??= element.id;
      const first = near(rects[0]);
      if (first >= from && first < to) return element.id;
    }
    return remembered;
  }
}
