// What the document services tell the main view: a new document or text is drawn, and once a document
// loaded, its text changed or its view scrolled (a scroll counted 300 ms after it settles), in-book
// translation catches up with what is shown.
import type { ChangeDetectorRef } from '@angular/core';
import { Subscription, debounceTime, merge } from 'rxjs';
import type { DocxService } from '@reader/office/docx-service';
import type { PlaintextService } from '@reader/office/plaintext-service';

export interface DocumentServiceEventsHost {
  readonly docxService: Pick<DocxService, 'documentChangedEmitter' | 'documentDidLoadedEmitter' | 'documentDisplayContentDidScrollEmitter'>;
  readonly plaintextService: Pick<PlaintextService, 'textDataChangedEmitter' | 'textDataDisplayContentDidScrollEmitter'>;
  refreshTranslationState(): void;
}

const scrollSettleMs = 300;

export function followDocumentServices(
  host: DocumentServiceEventsHost,
  changeDetector: Pick<ChangeDetectorRef, 'markForCheck'>,
): Subscription {
  const docx = host.docxService;
  const text = host.plaintextService;
  const subscriptions = new Subscription();
  subscriptions.add(merge(docx.documentChangedEmitter, text.textDataChangedEmitter).subscribe(() => changeDetector.markForCheck()));
  subscriptions.add(
    merge(
      docx.documentDidLoadedEmitter,
      docx.documentDisplayContentDidScrollEmitter.pipe(debounceTime(scrollSettleMs)),
      text.textDataChangedEmitter,
      text.textDataDisplayContentDidScrollEmitter.pipe(debounceTime(scrollSettleMs)),
    ).subscribe(() => setTimeout(() => host.refreshTranslationState())),
  );
  return subscriptions;
}
