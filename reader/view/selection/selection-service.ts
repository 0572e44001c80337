// The main view's selection service as the rest of the reader uses it. Copying is complete; the
// selection menu and look-up come with the main view itself.
import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { ReaderDataService } from '@reader/bridge/reader-data-service';
import { ReaderToastService } from '@reader/ui/toast/reader-toast-service';

@Injectable()
export class SelectionService {
  private readonly dataService = inject(ReaderDataService);
  private readonly toastService = inject(ReaderToastService);

  /** A click on the dimmed area behind the selection menu. */
  readonly selectionMenuBackdropDidClickSubject = new Subject<void>();

  /** Writes the system clipboard, or hands the text to the host when the page may not, then confirms. */
  async copyToClipboard(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      this.dataService.copyToClipboard(text);
    }
    this.toastService.show('已复制到剪贴板', 3000);
  }
}
