// The events between the main view and the reader's translation library: fired without a value except
// the paragraph whose AI explanation is asked for.
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

@Injectable()
export class ReaderLibService {
  /** Translate the shown content again: every translated item fetches its translation again. */
  readonly forceRefreshTranslateEventEmitter = new Subject<void>();
  /** Reload the translation configuration. */
  readonly forceRefreshTranslateConfigEventEmitter = new Subject<void>();
  /** A paragraph text whose AI explanation is asked for. */
  readonly showAiExplainEventEmitter = new Subject<string>();
}
