/*
 * Drives ReadingPosition through its two setters against a hand-made host. The state object is
 * returned beside the position, so a test can read what was written to it, count the bookmark
 * calls, and give it a book id midway.
 */
import { EventEmitter } from '@angular/core';
import type { ReaderLocate } from '@reader/types/reader-locate';
import { ReadingPosition, type ReadingPositionHost } from '@reader/view/sync/reading-position';

function setUp(isFixedLayout: boolean, bookId?: string) {
  const state = {
    currentLocate: undefined as ReaderLocate | undefined,
    isAtBookEnd: false,
    bookId,
    updateCurrentLocation: vi.fn(async () => {}),
    drawAllAnnotationsInCurrentLocale: vi.fn(),
    addCurrentBookmark: vi.fn(async () => {}),
    deleteCurrentBookmark: vi.fn(async () => {}),
    // No place counts as bookmarked, so setting current always clears the bookmark flag here.
    checkCurrentLocateIsInBookmark: () => false,
    sendBookmarkState: vi.fn(),
  };
  const host = {
    isNative: false,
    tarselView: { isFixedLayout, renderer: { pages: 3, page: 1 } },
    stateService: state,
    speechService: { isPlaying: false, isGoNextOrPrevButtonClicked: false, resetTtsProcessIndex: vi.fn() },
    locateChangeEmitter: new EventEmitter<ReaderLocate>(),
    refreshTranslationState: vi.fn(),
  };
  return { position: new ReadingPosition(host as unknown as ReadingPositionHost), state };
}

/**
 * A place in a book of 4 sections and 40 locations, both counted from 0.
 */
const at = (section: number, location: number) =>
  ({ cfi: 'x', section: { current: section, total: 4 }, location: { current: location, next: location + 1, total: 40 } }) as ReaderLocate;

describe('ReadingPosition', () => {
  // A flowing book ends at location total - 2, here 38; a fixed-layout one at its last section,
  // here 3. Location 39 in section 2 is therefore no end for the latter.
  it.each([
    [false, at(3, 10), false],
    [false, at(1, 38), true],
    [true, at(3, 10), true],
    [true, at(2, 39), false],
  ])('fixed layout %s at %j: at the book end %s', (fixed, locate, end) => {
    const { position, state } = setUp(fixed);
    position.current = locate;
    expect(state.isAtBookEnd).toBe(end);
    expect(state.currentLocate).toBe(locate);
  });

  it('stores or deletes a bookmark only once a book is open', () => {
    const { position, state } = setUp(false);
    position.isBookmarked = true;
    expect(position.isBookmarked).toBe(true);
    // Without a book id the flag changes but nothing is stored. Once the id is set, false and then
    // true give one deletion and one addition.
    expect(state.addCurrentBookmark).not.toHaveBeenCalled();
    state.bookId = 'b1';
    position.isBookmarked = false;
    position.isBookmarked = true;
    expect(state.deleteCurrentBookmark).toHaveBeenCalledTimes(1);
    expect(state.addCurrentBookmark).toHaveBeenCalledTimes(1);
  });
});
