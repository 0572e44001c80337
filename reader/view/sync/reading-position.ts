// The reading position and its bookmark: each valid place the book view reaches becomes the current one
// (with the pages left in the section, whether the book's end is reached, the annotations and bookmark
// state there, and the read-aloud's start), and is reported to the outputs and the host, at most one
// report per 300 ms. Setting the bookmark flag adds or deletes the bookmark at the current place.
import { signal, type EventEmitter } from '@angular/core';
import { Subject, type Subscription } from 'rxjs';
import type { ReaderLocate } from '@reader/types/reader-locate';
import type { TarselView } from '@reader/types/tarsel-view';
import { ReaderNativeBridge } from '@reader/bridge/reader-native-bridge';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { SpeechService } from '@reader/view/speech/speech-service';
import { locateReports, remainPageLeftTextOf } from '@reader/view/locate-reports';

export interface ReadingPositionHost {
  readonly isNative: boolean;
  readonly tarselView: TarselView;
  readonly stateService: Pick<
    ReaderStateService,
    | 'currentLocate'
    | 'isAtBookEnd'
    | 'bookId'
    | 'updateCurrentLocation'
    | 'drawAllAnnotationsInCurrentLocale'
    | 'addCurrentBookmark'
    | 'deleteCurrentBookmark'
    | 'checkCurrentLocateIsInBookmark'
    | 'sendBookmarkState'
  >;
  readonly speechService: Pick<SpeechService, 'isPlaying' | 'isGoNextOrPrevButtonClicked' | 'resetTtsProcessIndex'>;
  readonly locateChangeEmitter: EventEmitter<ReaderLocate>;
  refreshTranslationState(): void;
}

export class ReadingPosition {
  readonly locate = signal<ReaderLocate | undefined>(undefined);
  /** "本章剩余 N 页" while pages of the section follow the shown one. */
  readonly remainPageLeftText = signal<string | undefined>(undefined);
  private readonly bookmarked = signal(false);
  private readonly sendLocateSubject = new Subject<ReaderLocate>();

  constructor(private readonly host: ReadingPositionHost) {}

  /** The reports of the places taken; each refreshes the translations on screen. */
  startReports(): Subscription {
    const host = this.host;
    return locateReports(this.sendLocateSubject).subscribe((locate) => {
      host.refreshTranslationState();
      host.locateChangeEmitter.emit(locate);
      if (host.isNative) ReaderNativeBridge.sendLocate(locate);
    });
  }

  get current(): ReaderLocate | undefined {
    return this.locate();
  }
  set current(locate: ReaderLocate | undefined) {
    const host = this.host;
    if (locate?.location && typeof locate.location.current !== 'number') {
      console.log('无效的定位信息，无法设置 currentLocate:', locate);
      return;
    }
    this.locate.set(locate);
    const state = host.stateService;
    state.currentLocate = locate;
    const location = locate?.location;
    // Pages of a fixed-layout book are its sections: its end is its last page, whatever its size.
    const section = locate?.section;
    state.isAtBookEnd = host.tarselView?.isFixedLayout
      ? !!section && section.current >= section.total - 1
      : !!location && location.current >= location.total - 2;
    const renderer = host.tarselView.renderer as unknown as { pages?: number; page?: number } | undefined;
    this.remainPageLeftText.set(remainPageLeftTextOf(renderer?.pages ?? 0, renderer?.page ?? 0));
    void state.updateCurrentLocation();
    if (locate) this.sendLocate(locate);
    state.drawAllAnnotationsInCurrentLocale();
    this.refreshBookmarkStatus();
    const speech = host.speechService;
    if (!speech.isPlaying && !speech.isGoNextOrPrevButtonClicked) speech.resetTtsProcessIndex();
  }

  sendLocate(locate: ReaderLocate): void {
    this.sendLocateSubject.next(locate);
  }

  get isBookmarked(): boolean {
    return this.bookmarked();
  }
  set isBookmarked(value: boolean) {
    const state = this.host.stateService;
    this.bookmarked.set(value);
    if (!state.bookId) return;
    if (value) void state.addCurrentBookmark();
    else void state.deleteCurrentBookmark();
  }

  refreshBookmarkStatus(): void {
    const state = this.host.stateService;
    this.isBookmarked = state.checkCurrentLocateIsInBookmark();
    state.sendBookmarkState();
  }
}
