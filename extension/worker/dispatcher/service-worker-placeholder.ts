// The worker set handed to the dispatcher.
import type { HttpWorker, SidePanelManager, TranslateWorker, UserWorker, WordHintWorker } from './worker-contracts';

export class ServiceWorkerPlaceholder {
  constructor(
    readonly httpWorker?: HttpWorker,
    readonly userWorker?: UserWorker,
    readonly translateWorker?: TranslateWorker,
    readonly wordHintWorker?: WordHintWorker,
    /** Only the background script has one. */
    readonly sidePanelManager?: SidePanelManager,
  ) {}
}
