// The main view's side of reading aloud: the service reads the view's book, the reading follows jumps
// (a table-of-contents or link target; page turns, its own steps and going back or forward do not count)
// and each newly loaded section, and the play state reaches the state service and the screen.
import type { ChangeDetectorRef } from '@angular/core';
import { Subscription } from 'rxjs';
import type { TarselView } from '@reader/types/tarsel-view';
import type { ReaderStateService } from '@reader/bridge/state/reader-state-service';
import type { SpeechReaderComponent, SpeechService } from '@reader/view/speech/speech-service';

export interface ReadAloudHost extends SpeechReaderComponent {
  readonly speechService: SpeechService;
  readonly stateService: Pick<ReaderStateService, 'onSpeechPlayStateChange'>;
}

export class ReadAloudGlue {
  constructor(
    private readonly host: ReadAloudHost,
    private readonly changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
  ) {}

  private get speech(): SpeechService {
    return this.host.speechService;
  }

  /** Hands the view to the service and passes its play state on, until unsubscribed. */
  start(): Subscription {
    this.speech.component = this.host;
    return this.speech.playStateChangedSubject.subscribe((playing) => {
      this.host.stateService.onSpeechPlayStateChange(playing);
      this.changeDetector.markForCheck();
    });
  }

  /**
   * Jumps go through the history (page turns and read-aloud's own steps do not) and have shown their
   * place when the history hears of them; going back or forward tells the history before it moves.
   */
  followJumps(view: TarselView): void {
    const history = view.history as EventTarget | undefined;
    let stepping = false;
    history?.addEventListener('popstate', () => (stepping = true));
    history?.addEventListener('index-change', () => {
      if (!stepping) this.speech.restartAfterJump();
      stepping = false;
    });
  }

  /** A section was loaded: reading not under way starts again from its beginning. */
  sectionWillShow(): void {
    if (!this.speech.isPlaying) this.speech.resetTtsProcessIndex();
  }

  /** Read-aloud follows the newly loaded section. */
  sectionDidLoad(index: number): void {
    this.speech.handleSectionDocumentDidLoaded(index);
    this.speech.restoreHighlightIfNeeded();
  }
}
