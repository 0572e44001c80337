// The read-aloud queue of a section with recorded narration: the section's SMIL clips (read once per
// section) whose elements are in the shown document, with a synthetic-speech item for each in-book
// translation when translations are to be heard, in document order; where reading from a range
// starts; and the queue rebuilt keeping the position when a setting or the translations change.
import type { Book } from '@reader/types/book';
import type { TarselView } from '@reader/types/tarsel-view';
import { findStartSentenceIndex } from '@reader/bridge/node-position';
import { isOnlyWhitespaceAndPunctuation } from '@reader/bridge/reader-text';
import { parseClock } from '@reader/engine/parse-clock';
import { resolveBookRelativeUrl } from './media-overlay-book-url';
import { spokenText } from './spoken-text';
import { contentRoot } from '@reader/engine/content-root';

export interface MediaOverlaySourceItem {
  key: string;
  itemIndex: number;
  textHref: string;
  elementId?: string;
  /** None for a par with text only: that text is spoken by the host's speech. */
  audioSrc?: string;
  begin: number;
  end?: number;
}

interface QueueItemBase {
  key: string;
  sectionIndex: number;
  range: Range;
  text: string;
}

export interface OriginalAudioQueueItem extends QueueItemBase {
  kind: 'originalAudio';
  itemIndex: number;
  textHref: string;
  elementId?: string;
  audioSrc: string;
  begin: number;
  end?: number;
}

export interface TranslationTtsQueueItem extends QueueItemBase {
  kind: 'translationTts';
}

/** A par with text and no audio: the book's own text, spoken by the host's speech. */
export interface TextTtsQueueItem extends QueueItemBase {
  kind: 'textTts';
  itemIndex: number;
  textHref: string;
  elementId?: string;
}

export type MediaOverlayQueueItem = OriginalAudioQueueItem | TranslationTtsQueueItem | TextTtsQueueItem;

/**
 * What the queue reads and writes of the read-aloud service: its position fields, the sentence-list
 * helpers it shares with synthetic speech, and the playback steps that follow a rebuilt queue.
 */
export interface MediaOverlayQueueHost {
  /** The book view, when the open file is shown by it. */
  readonly tarselView: TarselView | null | undefined;
  /** The section of the current location. */
  readonly currentSectionIndex: number;
  readonly playTranslatedContent: boolean;
  readonly isPlaying: boolean;
  speechRangeList: Range[];
  currentProcessIndex: number;
  currentProcessSection: number;
  lastProcessIndex: number;
  lastProcessSection: number;
  overlayCurrentItemIndex: number;
  overlayCurrentItemCount: number;
  /** One range per in-book translation under the root, in order. */
  getTranslatedContentRanges(root: Element, doc: Document): Range[];
  /** Negative when a starts first; translations in a shadow tree count at their element. */
  compareRangePositions(a: Range, b: Range, root: Element): number;
  resetLoopState(): void;
  /** Shows the read-aloud highlight on a queue position. */
  showHighlight(index: number): void;
  stopMediaOverlayPlayback(resetMode: boolean): void;
  setPlaying(playing: boolean): void;
  playCurrentMediaOverlayQueueItem(): Promise<void>;
}

/** Numbers in keys in their shortest decimal form. */
const num = (value: number | undefined) => (value === undefined ? 'end' : String(value));

export function rangePositionKey(range: Range): string {
  return `${range.startContainer.nodeName}:${range.startOffset}|${range.endContainer.nodeName}:${range.endOffset}|${range.toString().trim()}`;
}

function fragmentOf(href: string): string | undefined {
  const parts = href.split('#');
  return parts[1] || undefined;
}

/** The clips of a section's SMIL file as source items; an empty list for a section without one. */
export async function readMediaOverlaySourceItems(book: Book | undefined, sectionIndex: number): Promise<MediaOverlaySourceItem[]> {
  const href = book?.sections[sectionIndex]?.mediaOverlay?.href;
  if (!href || !book?.loadText) return [];
  const text = await book.loadText(href);
  if (!text) return [];
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  const items: MediaOverlaySourceItem[] = [];
  for (const par of Array.from(doc.getElementsByTagNameNS('*', 'par'))) {
    const children = Array.from(par.children);
    const textElement = children.find((c) => c.localName === 'text');
    const audio = children.find((c) => c.localName === 'audio');
    if (!textElement) continue;
    const textHref = resolveBookRelativeUrl(textElement.getAttribute('src'), href);
    if (!textHref) continue;
    if (!audio) {
      items.push({ key: `text:${sectionIndex}:${textHref}`, itemIndex: items.length, textHref, elementId: fragmentOf(textHref), begin: 0 });
      continue;
    }
    const audioSrc = resolveBookRelativeUrl(audio.getAttribute('src'), href);
    if (!audioSrc) continue;
    const begin = parseClock(audio.getAttribute('clipBegin')) ?? 0;
    const end = parseClock(audio.getAttribute('clipEnd'));
    items.push({
      key: `audio:${sectionIndex}:${textHref}:${num(begin)}:${num(end)}`,
      itemIndex: items.length,
      textHref,
      elementId: fragmentOf(textHref),
      audioSrc,
      begin,
      end,
    });
  }
  return items;
}

/** The id of the element nearest to a range's start, or nothing. */
export function findNearestElementId(range: Range): string | undefined {
  const upFrom = (node: Node | null): string | undefined => {
    let element: Element | null = node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : (node?.parentElement ?? null);
    for (; element; element = element.parentElement) if (element.id) return element.id;
    return undefined;
  };
  const found = upFrom(range.startContainer);
  if (found) return found;
  const common = range.commonAncestorContainer;
  const doc = common.ownerDocument ?? (common as Document);
  const root = common.nodeType === Node.ELEMENT_NODE ? (common as Element) : (common.parentElement ?? contentRoot(doc));
  if (root) {
    for (const element of Array.from(root.querySelectorAll('[id]'))) if (element.id && range.intersectsNode(element)) return element.id;
  }
  return upFrom(common) ?? upFrom(range.endContainer);
}

export class MediaOverlayQueue {
  readonly mediaOverlaySourceItemsCache = new Map<number, Promise<MediaOverlaySourceItem[]> | MediaOverlaySourceItem[]>();
  mediaOverlayQueueItems: MediaOverlayQueueItem[] = [];

  constructor(private readonly host: MediaOverlayQueueHost) {}

  private get book(): Book | undefined {
    return this.host.tarselView?.book;
  }

  hasMediaOverlayForSection(index: number): boolean {
    return !!this.book?.sections[index]?.mediaOverlay;
  }

  ensureMediaOverlaySourceItems(index: number): Promise<MediaOverlaySourceItem[]> {
    const cached = this.mediaOverlaySourceItemsCache.get(index);
    if (cached) return Promise.resolve(cached);
    const pending = readMediaOverlaySourceItems(this.book, index);
    this.mediaOverlaySourceItemsCache.set(index, pending);
    pending.then((items) => this.mediaOverlaySourceItemsCache.set(index, items)).catch(() => {});
    return pending;
  }

  getCachedMediaOverlaySourceItems(index: number): MediaOverlaySourceItem[] | undefined {
    const cached = this.mediaOverlaySourceItemsCache.get(index);
    return Array.isArray(cached) ? cached : undefined;
  }

  buildMediaOverlayQueueItemsFromDocument(sectionIndex: number, doc: Document): MediaOverlayQueueItem[] {
    const items: MediaOverlayQueueItem[] = [];
    for (const source of this.getCachedMediaOverlaySourceItems(sectionIndex) ?? []) {
      if (!source.elementId) continue;
      const element = doc.getElementById(source.elementId);
      const text = element?.textContent?.trim();
      if (!element || !text) continue;
      const range = doc.createRange();
      range.selectNodeContents(element);
      const { key, itemIndex, textHref, elementId, audioSrc } = source;
      if (audioSrc) items.push({ ...source, audioSrc, kind: 'originalAudio', sectionIndex, range, text });
      else items.push({ kind: 'textTts', key, itemIndex, textHref, elementId, sectionIndex, range, text });
    }
    const root = contentRoot(doc);
    if (this.host.playTranslatedContent && root) {
      this.host.getTranslatedContentRanges(root, doc).forEach((range, position) => {
        const text = spokenText(range);
        if (!text || isOnlyWhitespaceAndPunctuation(text)) return;
        const positionKey = rangePositionKey(range);
        items.push({ kind: 'translationTts', key: `translation:${sectionIndex}:${positionKey || position}`, sectionIndex, range, text });
      });
    }
    // Array sort is stable: items at one position keep clips before translations.
    return items.sort((a, b) => this.host.compareRangePositions(a.range, b.range, root ?? doc.documentElement) || 0);
  }

  buildMediaOverlayQueueForCurrentSection(): boolean {
    const host = this.host;
    const index = host.currentSectionIndex;
    const doc = host.tarselView?.renderer?.getContents().find((c) => c.index === index)?.doc;
    if (!doc || !contentRoot(doc) || !this.getCachedMediaOverlaySourceItems(index)) return false;
    this.mediaOverlayQueueItems = this.buildMediaOverlayQueueItemsFromDocument(index, doc);
    host.speechRangeList = this.mediaOverlayQueueItems.map((item) => item.range);
    host.overlayCurrentItemCount = this.mediaOverlayQueueItems.length;
    if (!this.mediaOverlayQueueItems.length && host.currentProcessSection === index) host.overlayCurrentItemIndex = -1;
    return true;
  }

  async ensureMediaOverlayQueueForCurrentSectionAsync(): Promise<boolean> {
    const index = this.host.currentSectionIndex;
    if (!this.hasMediaOverlayForSection(index)) {
      this.mediaOverlayQueueItems = [];
      return false;
    }
    try {
      await this.ensureMediaOverlaySourceItems(index);
    } catch (error) {
      console.error(error);
      return false;
    }
    return this.buildMediaOverlayQueueForCurrentSection();
  }

  findMediaOverlayQueueIndexForRange(range: Range | null | undefined): number {
    const ranges = this.host.speechRangeList;
    if (!range || !ranges.length) return -1;
    const same = ranges.indexOf(range);
    if (same >= 0) return same;
    const start = findStartSentenceIndex(ranges, range);
    if (start >= 0) return start;
    const id = findNearestElementId(range);
    return id ? this.mediaOverlayQueueItems.findIndex((item) => item.kind !== 'translationTts' && item.elementId === id) : -1;
  }

  async refreshMediaOverlayQueueAfterSettingDidChangeAsync(): Promise<void> {
    const host = this.host;
    const current = this.mediaOverlayQueueItems[host.currentProcessIndex];
    const key = current?.key;
    const range = current?.range;
    const playing = host.isPlaying;
    const wasClip = current?.kind === 'originalAudio';
    if (!(await this.ensureMediaOverlayQueueForCurrentSectionAsync()) || !this.mediaOverlayQueueItems.length) return;
    const queue = this.mediaOverlayQueueItems;
    let position = key ? queue.findIndex((item) => item.key === key) : -1;
    if (position < 0 && range) position = this.findMediaOverlayQueueIndexForRange(range);
    if (position < 0) position = host.currentProcessIndex >= 0 ? Math.min(host.currentProcessIndex, queue.length - 1) : 0;
    const section = host.currentSectionIndex;
    host.currentProcessIndex = host.lastProcessIndex = position;
    host.currentProcessSection = host.lastProcessSection = section;
    host.resetLoopState();
    if (!playing) return;
    host.showHighlight(position);
    if (wasClip) {
      host.overlayCurrentItemCount = queue.length;
      host.overlayCurrentItemIndex = position;
      return;
    }
    host.stopMediaOverlayPlayback(false);
    host.setPlaying(true);
    await host.playCurrentMediaOverlayQueueItem();
  }
}
